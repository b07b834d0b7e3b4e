// Lists the members of the game's classes that nothing reads or calls: knip finds unused files,
// exports and dependencies, not a class's dead members. A member counts as used when anything
// but its own declaration refers to it, in the shipped code or in the tests; one that overrides
// a base class's member (Lit's lifecycle) or may fulfil an interface (one it names, or any
// interface of the shipped code with a member of that name) is used by whoever calls that.

import { dirname, relative } from 'node:path';
import { argv } from 'node:process';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

function parse(configPath: string): ts.ParsedCommandLine {
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
}

/**
 * The page's code, the offline worker's and what uses them (tests, browser tests, benches,
 * tools), as one program.
 */
function languageService(): ts.LanguageService {
  const page = parse('tsconfig.app.json');
  const worker = parse('tsconfig.worker.json');
  const users = parse('tsconfig.node.json');
  const files = [...new Set([...page.fileNames, ...worker.fileNames, ...users.fileNames])];
  const host: ts.LanguageServiceHost = {
    getScriptFileNames: () => files,
    getScriptVersion: () => '1',
    getScriptSnapshot: (file) => {
      const text = ts.sys.readFile(file);
      return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
    },
    getCurrentDirectory: () => process.cwd(),
    getCompilationSettings: () => users.options,
    getDefaultLibFileName: ts.getDefaultLibFilePath,
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
  };
  return ts.createLanguageService(host);
}

function isOverride(member: ts.ClassElement): boolean {
  return ts.canHaveModifiers(member)
    ? (ts.getModifiers(member) ?? []).some((m) => m.kind === ts.SyntaxKind.OverrideKeyword)
    : false;
}

function fulfilsAnInterface(
  checker: ts.TypeChecker,
  owner: ts.ClassLikeDeclaration,
  name: string,
): boolean {
  const heritage = owner.heritageClauses ?? [];
  return heritage.some((clause) =>
    clause.types.some((type) => checker.getTypeAtLocation(type).getProperty(name) !== undefined),
  );
}

/** The member names of every interface and object type the shipped code declares. */
function interfaceMemberNames(program: ts.Program): Set<string> {
  const names = new Set<string>();
  for (const source of program.getSourceFiles()) {
    if (!relative(process.cwd(), source.fileName).startsWith('src/')) continue;
    const visit = (node: ts.Node): void => {
      if (
        (ts.isPropertySignature(node) || ts.isMethodSignature(node)) &&
        ts.isIdentifier(node.name)
      ) {
        names.add(node.name.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

/** `file:line Class.member` for each member of a class under `src/` that nothing refers to. */
function unusedMembers(): string[] {
  const service = languageService();
  const program = service.getProgram();
  if (!program) throw new Error('no program');
  const checker = program.getTypeChecker();
  const declared = interfaceMemberNames(program);
  const unused: string[] = [];
  for (const source of program.getSourceFiles()) {
    const file = relative(process.cwd(), source.fileName);
    if (!file.startsWith('src/')) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) || ts.isClassExpression(node)) {
        for (const member of node.members) {
          const name = member.name;
          if (!name || !(ts.isIdentifier(name) || ts.isPrivateIdentifier(name))) continue;
          if (ts.isConstructorDeclaration(member) || isOverride(member)) continue;
          if (declared.has(name.text) || fulfilsAnInterface(checker, node, name.text)) continue;
          const references = (service.findReferences(source.fileName, name.getStart()) ?? [])
            .flatMap((symbol) => symbol.references)
            .filter((reference) => !reference.isDefinition);
          if (references.length === 0) {
            const line = source.getLineAndCharacterOfPosition(name.getStart()).line + 1;
            unused.push(`${file}:${line} ${node.name?.text ?? 'class'}.${name.text}`);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return unused;
}

if (argv[1] === fileURLToPath(import.meta.url)) {
  const unused = unusedMembers();
  for (const line of unused) console.error(`unused class member: ${line}`);
  if (unused.length > 0) process.exit(1);
}
