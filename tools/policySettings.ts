import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { loadEnv } from 'vite';

/**
 * The privacy policy's build settings: the day it takes effect, and who answers for it. A
 * store release must carry all three (the release check refuses it otherwise); a build for
 * testing may leave them out, and its policy says so.
 */
export interface PolicySettings {
  /** `VITE_POLICY_EFFECTIVE_DATE`, as YYYY-MM-DD. */
  readonly effectiveDate: string;
  /** `VITE_DEVELOPER_NAME`: the person or company that publishes the game. */
  readonly developerName: string;
  /** `VITE_DEVELOPER_EMAIL`: where questions about the player's privacy go. */
  readonly developerEmail: string;
}

const names: Readonly<Record<keyof PolicySettings, string>> = {
  effectiveDate: 'VITE_POLICY_EFFECTIVE_DATE',
  developerName: 'VITE_DEVELOPER_NAME',
  developerEmail: 'VITE_DEVELOPER_EMAIL',
};

export function policySettings(env: Readonly<Record<string, string | undefined>>): PolicySettings {
  return {
    effectiveDate: env[names.effectiveDate]?.trim() ?? '',
    developerName: env[names.developerName]?.trim() ?? '',
    developerEmail: env[names.developerEmail]?.trim() ?? '',
  };
}

const dateForm = /^(\d{4})-(\d{2})-(\d{2})$/;
const emailForm = /^[^\s@<>"]+@[^\s@<>".]+(\.[^\s@<>".]+)+$/;

/** What is wrong with the settings given; one left out is no fault here. */
export function policySettingProblems(settings: PolicySettings): string[] {
  const problems: string[] = [];
  const { effectiveDate, developerEmail } = settings;
  const [, year, month, day] = effectiveDate.match(dateForm) ?? [];
  const date = new Date(`${effectiveDate}T00:00:00Z`);
  const realDay =
    year !== undefined &&
    date.getUTCFullYear() === Number(year) &&
    date.getUTCDate() === Number(day);
  if (effectiveDate !== '' && !(realDay && date.getUTCMonth() + 1 === Number(month)))
    problems.push(`${names.effectiveDate} must be a day as YYYY-MM-DD, got "${effectiveDate}"`);
  if (developerEmail !== '' && !emailForm.test(developerEmail))
    problems.push(`${names.developerEmail} must be an e-mail address, got "${developerEmail}"`);
  return problems;
}

/** The settings a store release leaves out, each named. */
export function policyReleaseProblems(settings: PolicySettings): string[] {
  return (Object.keys(names) as (keyof PolicySettings)[])
    .filter((key) => settings[key] === '')
    .map((key) => `${names[key]} is not set: a release's privacy policy names it`);
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => escapes[character] ?? character);
}

/**
 * The policy page with its settings written in where it holds `%VITE_…%`, as Vite does in
 * the pages it builds; public/privacy.html is copied as it is, so this plugin does it.
 */
export function filledPolicy(page: string, settings: PolicySettings): string {
  const { effectiveDate, developerName, developerEmail } = settings;
  const filled: Readonly<Record<string, string>> = {
    [names.effectiveDate]: effectiveDate
      ? `<time datetime="${effectiveDate}">${effectiveDate}</time>`
      : 'not set (a build for testing, not for release)',
    [names.developerName]: escaped(developerName || "Korvalo's developer"),
    [names.developerEmail]: developerEmail
      ? `<a href="mailto:${escaped(developerEmail)}">${escaped(developerEmail)}</a>`
      : "the contact address on the game's page in the Google Play Store",
  };
  return page.replace(/%(VITE_[A-Z_]+)%/g, (token, name: string) => filled[name] ?? token);
}

const policyPage = 'privacy.html';

/** Writes the settings into the policy the build copies, and into the one the dev server serves. */
export function fillPolicyPage(): Plugin {
  let config: ResolvedConfig;
  const settings = () =>
    policySettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
  return {
    name: 'korvalo-policy-page',
    configResolved(resolved) {
      config = resolved;
      const problems = policySettingProblems(settings());
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
    configureServer(server) {
      server.middlewares.use(`/${policyPage}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/html');
        response.end(
          filledPolicy(readFileSync(join(config.publicDir, policyPage), 'utf8'), settings()),
        );
      });
    },
    writeBundle(options) {
      const path = join(options.dir ?? config.build.outDir, policyPage);
      writeFileSync(path, filledPolicy(readFileSync(path, 'utf8'), settings()));
    },
  };
}
