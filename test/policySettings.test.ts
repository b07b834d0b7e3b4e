/*
 * Checks the three settings the privacy policy needs: which values are accepted, which gaps stop a
 * release, and how they are written into the page. Each test builds its settings with
 * policySettings from plain name and value pairs, so the real environment plays no part. The last
 * one fills the actual public/privacy.html, and so also fails if a placeholder there has no value
 * to take.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  filledPolicy,
  policyReleaseProblems,
  policySettingProblems,
  policySettings,
} from '../tools/policySettings';

/**
 * The ampersand and angle brackets in the name are there to show that filling the page escapes
 * them.
 */
const complete = policySettings({
  VITE_POLICY_EFFECTIVE_DATE: '2027-01-04',
  VITE_DEVELOPER_NAME: 'Ana & Co <games>',
  VITE_DEVELOPER_EMAIL: 'privacy@ana.example',
});
const unset = policySettings({});

describe("the privacy policy's settings", () => {
  it.each([
    ['VITE_POLICY_EFFECTIVE_DATE', '2027-01-04', true],
    ['VITE_POLICY_EFFECTIVE_DATE', '2028-02-29', true],
    ['VITE_POLICY_EFFECTIVE_DATE', '2027-02-29', false],
    ['VITE_POLICY_EFFECTIVE_DATE', '2027-13-01', false],
    ['VITE_POLICY_EFFECTIVE_DATE', '4 January 2027', false],
    ['VITE_DEVELOPER_EMAIL', 'privacy@ana.example', true],
    ['VITE_DEVELOPER_EMAIL', 'privacy@localhost', false],
    ['VITE_DEVELOPER_EMAIL', 'privacy ana@ana.example', false],
    ['VITE_DEVELOPER_EMAIL', 'https://ana.example/contact', false],
  ])('%s %j accepted: %s', (name, value, ok) => {
    // Only one setting is given, so the accepted rows also show that this check lets the missing
    // ones pass; policyReleaseProblems is the one that refuses them.
    expect(policySettingProblems(policySettings({ [name]: value })).length === 0).toBe(ok);
  });

  it('are refused missing in a release, each by name, and not when all are set', () => {
    expect(policyReleaseProblems(unset).map((problem) => problem.split(' ')[0])).toEqual([
      'VITE_POLICY_EFFECTIVE_DATE',
      'VITE_DEVELOPER_NAME',
      'VITE_DEVELOPER_EMAIL',
    ]);
    // A name of spaces counts as missing, so all three are reported.
    expect(policyReleaseProblems(policySettings({ VITE_DEVELOPER_NAME: '  ' }))).toHaveLength(3);
    expect(policyReleaseProblems(complete)).toEqual([]);
  });

  it('are written into every place the policy page holds them, as text', () => {
    const page = readFileSync('public/privacy.html', 'utf8');
    const filled = filledPolicy(page, complete);
    expect(filled).not.toMatch(/%VITE_/);
    expect(filled).toContain('<time datetime="2027-01-04">2027-01-04</time>');
    expect(filled).toContain('Ana &amp; Co &lt;games&gt;');
    expect(filled).not.toContain('<games>');
    expect(filled).toContain('<a href="mailto:privacy@ana.example">privacy@ana.example</a>');
    const forTesting = filledPolicy(page, unset);
    expect(forTesting).not.toMatch(/%VITE_/);
    expect(forTesting).toContain('not set (a build for testing, not for release)');
  });
});
