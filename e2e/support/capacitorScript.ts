import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { present } from '../../tools/present';

/**
 * What the Android app's web view runs before the page's own scripts, built from the installed
 * packages as Capacitor's Android side builds it: its `window.Capacitor` globals, the server's
 * address, its own `native-bridge.js` untouched, and the plugin headers of every installed
 * plugin, read from the plugins' Java sources. Everything is read from the files of this
 * install, so a version that changes any of it changes what the tests run.
 */

const root = resolve(import.meta.dirname, '../..');
const capacitorAndroid = join(root, 'node_modules/@capacitor/android/capacitor/src/main');
const capacitorJava = join(capacitorAndroid, 'java/com/getcapacitor');

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/** The body of the Java method `name` in `source`, up to its closing brace at four spaces. */
function javaMethod(source: string, name: string): string {
  const start = source.search(new RegExp(`\\b${name}\\s*\\([^)]*\\)[^{;]*\\{`));
  if (start < 0) throw new Error(`Capacitor's Android side has no method ${name} any more`);
  const end = source.indexOf('\n    }', start);
  return source.slice(start, end);
}

/**
 * Evaluates a Java expression that joins string literals and named values with `+`, such as
 * the return value of `getGlobalJS`; a name without a value, or any other code, is an error.
 */
function joinedStrings(expression: string, values: Readonly<Record<string, string>>): string {
  const parts = expression.match(/"(?:[^"\\]|\\.)*"|[A-Za-z_]\w*|\+|\S+/g) ?? [];
  let text = '';
  for (const part of parts) {
    if (part === '+') continue;
    if (part.startsWith('"')) text += JSON.parse(part) as string;
    else if (part in values) text += values[part];
    else throw new Error(`cannot follow "${part}" in Capacitor's script: ${expression}`);
  }
  return text;
}

/** A Java expression up to the semicolon that ends it, which may lie inside none of its strings. */
const javaExpression = String.raw`((?:"(?:[^"\\]|\\.)*"|[^;"])*);`;

/** The expression that `lead` (such as `return` or `String name =`) is followed by in `body`. */
function expressionAfter(body: string, lead: string): string {
  const found = body.match(new RegExp(`${lead}\\s*${javaExpression}`));
  if (!found) throw new Error(`no "${lead}" in ${body.slice(0, 80)}`);
  return present(found[1], `the expression after "${lead}"`);
}

interface MethodHeader {
  readonly name: string;
  readonly rtype?: string;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/** The values of `PluginMethod.RETURN_*` and the annotation's default. */
function returnTypes(): { readonly byConstant: Map<string, string>; readonly fallback: string } {
  const source = read(join(capacitorJava, 'PluginMethod.java'));
  const byConstant = new Map(
    [...source.matchAll(/String\s+(RETURN_\w+)\s*=\s*"(\w+)"/g)].map(([, key, value]) => [
      present(key, 'a return type constant'),
      present(value, `the value of ${key}`),
    ]),
  );
  const fallback = byConstant.get(source.match(/returnType\(\)\s+default\s+(\w+)/)?.[1] ?? '');
  if (!fallback) throw new Error('PluginMethod has no default return type any more');
  return { byConstant, fallback };
}

/** The methods a plugin class exports: each public method annotated `@PluginMethod`. */
function pluginMethods(source: string): Map<string, string> {
  const { byConstant, fallback } = returnTypes();
  const methods = new Map<string, string>();
  const annotated =
    /@PluginMethod\b(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\s*\([^)]*\))?\s*)*public\s+\w+\s+(\w+)\s*\(/g;
  for (const [, options, name] of source.matchAll(annotated)) {
    const constant = options?.match(/returnType\s*=\s*PluginMethod\.(\w+)/)?.[1];
    const rtype = constant ? byConstant.get(constant) : fallback;
    if (!rtype) throw new Error(`unknown return type ${constant} of ${name}`);
    methods.set(present(name, 'a plugin method name'), rtype);
  }
  return methods;
}

/**
 * A plugin's header as `JSExport.createPluginHeader` writes it: its id (the annotation's name,
 * or the class's), and its methods with those inherited from `Plugin`, each with its return
 * type unless that is "none".
 */
function pluginHeader(javaFile: string): PluginHeader {
  const source = read(javaFile);
  const declaration = source.match(/@CapacitorPlugin\b([\s\S]*?)public\s+class\s+(\w+)/);
  if (!declaration) throw new Error(`${javaFile} declares no Capacitor plugin`);
  const [, annotation = '', className] = declaration;
  const name =
    annotation.match(/(?:^|[\s(,])name\s*=\s*"(\w+)"/)?.[1] ?? present(className, 'the class name');
  const methods = new Map([
    ...pluginMethods(read(join(capacitorJava, 'Plugin.java'))),
    ...pluginMethods(source),
  ]);
  return {
    name,
    methods: [...methods].map(([method, rtype]) =>
      rtype === 'none' ? { name: method } : { name: method, rtype },
    ),
  };
}

function javaFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

/**
 * Every plugin the app's web view gets: Capacitor's own, which its bridge registers first,
 * then each dependency that has an Android side, as `cap sync` lists them.
 */
export function pluginHeaders(): PluginHeader[] {
  const bridge = read(join(capacitorJava, 'Bridge.java'));
  const builtIn = [
    ...javaMethod(bridge, 'registerAllPlugins').matchAll(
      /registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g,
    ),
  ].map(([, className]) => join(capacitorJava, `plugin/${className}.java`));
  const { dependencies = {} } = JSON.parse(read(join(root, 'package.json'))) as {
    dependencies?: Record<string, string>;
  };
  const installed = Object.keys(dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    const android = (JSON.parse(read(manifest)) as { capacitor?: { android?: { src: string } } })
      .capacitor?.android;
    if (!android) return [];
    const sources = javaFiles(join(dirname(manifest), android.src, 'src/main'));
    const plugin = sources.find((path) => /@CapacitorPlugin\b/.test(read(path)));
    if (!plugin) throw new Error(`${name} has an Android side without a Java plugin class`);
    return [plugin];
  });
  return [...builtIn, ...installed].map(pluginHeader);
}

/** The plugin script as `JSExport.getPluginJS` writes it: a stub object per plugin, then the headers. */
function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      if (method.rtype === 'promise') {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method.name}', _options)\n}`,
        );
      } else if (method.rtype === 'callback') {
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback)\n}`,
        );
      } else {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The whole document-start script of a release build, joined as `JSInjector.getScriptString`
 * joins it; `serverUrl` is the app's own address in the web view. A release build is not
 * debuggable, and Capacitor's default logging logs only in debuggable builds. The app has no
 * Cordova plugins, so `cap sync` leaves the Cordova scripts empty.
 */
export function capacitorScript(serverUrl: string): string {
  const exported = read(join(capacitorJava, 'JSExport.java'));
  const globalJS = joinedStrings(expressionAfter(javaMethod(exported, 'getGlobalJS'), 'return'), {
    isDebug: 'false',
    loggingEnabled: 'false',
  });
  const localUrlJS = joinedStrings(
    expressionAfter(
      javaMethod(read(join(capacitorJava, 'Bridge.java')), 'getJSInjector'),
      'String localUrlJS =',
    ),
    { localUrl: serverUrl },
  );
  const injector = javaMethod(read(join(capacitorJava, 'JSInjector.java')), 'getScriptString');
  return joinedStrings(expressionAfter(injector, 'String scriptString ='), {
    globalJS,
    localUrlJS,
    bridgeJS: read(join(capacitorAndroid, 'assets/native-bridge.js')),
    pluginJS: pluginScript(pluginHeaders()),
    cordovaJS: '',
    cordovaPluginsFileJS: '',
    cordovaPluginsJS: '',
  });
}

/**
 * The message protocol between the bridge and Capacitor's `MessageHandler`: the fields it
 * reads from a call and those it writes into a reply, as the installed Java source has them.
 */
export function messageProtocol(): { readonly call: string[]; readonly reply: string[] } {
  const handler = read(join(capacitorJava, 'MessageHandler.java'));
  const fields = (body: string, pattern: RegExp) =>
    [...new Set([...body.matchAll(pattern)].map(([, field]) => present(field, 'a field')))].sort();
  return {
    call: fields(javaMethod(handler, 'postMessage'), /postData\.get\w+\("(\w+)"/g),
    reply: fields(javaMethod(handler, 'sendResponseMessage'), /data\.put\("(\w+)"/g),
  };
}

/**
 * Where a web view without document-start scripts gets Capacitor's script, as the installed
 * `JSInjector.getInjectedStream` looks for it in the page's HTML: right after the first tag it
 * names, or else right before the second.
 */
export function inlineInjectionTags(): { readonly after: string; readonly before: string } {
  const injector = javaMethod(read(join(capacitorJava, 'JSInjector.java')), 'getInjectedStream');
  const [after, before, ...more] = [...injector.matchAll(/html\.contains\("([^"]+)"\)/g)].map(
    ([, tag]) => tag,
  );
  if (!after || !before || more.length > 0 || !injector.includes(`"${after}".length()`))
    throw new Error("Capacitor's inline injection is not the one these tests follow");
  return { after, before };
}
