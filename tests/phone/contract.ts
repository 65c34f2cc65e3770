// Each plugin's published contract, read from its own type definitions in node_modules: the name it registers
// under, its methods with the shape of their options and results, and the events its addListener takes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';

/** What a value must look like: an object's members (each with its own shape), an array's items, or anything. */
export type Shape = { props: Record<string, Shape> } | { items: Shape } | null;

/**
 * A `null` shape in `options` or `result` means nothing is checked there, while `{ props: {} }`
 * means an object with no known names, so the two must not be swapped.
 */
export interface MethodContract {
  options: Shape;
  result: Shape;
  /** Answers through a callback it is given (Geolocation's watchPosition) rather than once. */
  callback: boolean;
}

export interface PluginContract {
  name: string;
  methods: Record<string, MethodContract>;
  events: string[];
}

/** The plugin packages the app uses. */
export const PLUGIN_PACKAGES = [
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/dialog',
  '@capacitor/geolocation',
  '@capacitor/haptics',
  '@capacitor/inappbrowser',
  '@capacitor/network',
  '@capacitor/status-bar',
  '@capacitor/text-zoom',
  '@capacitor-mlkit/barcode-scanning',
] as const;

const require = createRequire(import.meta.url);

/**
 * Resolves `package.json` rather than the package's entry, so nothing of the plugin is run. Only
 * the manifest's top-level `types` field is read, and the ES module build is preferred to `main`
 * for the code that gets searched.
 */
function packageFiles(name: string): { types: string; code: string } {
  const manifest = require.resolve(`${name}/package.json`);
  const json = JSON.parse(readFileSync(manifest, 'utf8')) as {
    types?: string;
    module?: string;
    main?: string;
  };
  const root = dirname(manifest);
  if (!json.types) throw new Error(`${name} ships no type definitions`);
  return { types: join(root, json.types), code: join(root, json.module ?? json.main ?? '') };
}

/** The name the package passes to registerPlugin in its own code. */
function registeredName(name: string, code: string): string {
  const source = readFileSync(code, 'utf8');
  // A bundled package may import registerPlugin under another name.
  const alias = /registerPlugin as (\w+)/.exec(source)?.[1] ?? 'registerPlugin';
  // The first match wins. With `registerPlugin as r` in the bundle, the pattern finds `r('App'`
  // and gives `App`; `\b` keeps it from matching the tail of a longer identifier.
  const found = new RegExp(`\\b${alias}\\(\\s*['"]([A-Za-z]+)['"]`).exec(source);
  if (!found?.[1]) throw new Error(`${name}: no registerPlugin call in ${code}`);
  return found[1];
}

/**
 * Turns a checker type into plain data that can be sent to the page as JSON. Primitives, functions
 * and index-signature types come out as `null`.
 */
function shapeOf(checker: ts.TypeChecker, type: ts.Type, depth = 0): Shape {
  // Stops types that refer to themselves. The root is depth 0, so `a.b.c.d` is still expanded at
  // depth 4 and the members of `d` become `null`.
  if (depth > 4) return null;
  const members = type.isUnion() ? type.types : [type];
  // Under `strict` an optional member is a union with `undefined`; filtering leaves `Foo` from
  // `Foo | undefined`, and nothing from `string | undefined`.
  const objects = members.filter((t) => t.flags & ts.TypeFlags.Object && !(t.getCallSignatures().length > 0));
  if (objects.length === 0) return null;
  const array = objects.find((t) => checker.isArrayType(t));
  if (array) {
    const [item] = checker.getTypeArguments(array as ts.TypeReference);
    return { items: item ? shapeOf(checker, item, depth + 1) : null };
  }
  const props: Record<string, Shape> = {};
  // Object members of a union are merged: `{ a } | { b }` gives both names, so a value using
  // either is accepted. For a name in both, the later shape replaces the earlier.
  for (const object of objects) {
    // An index signature allows arbitrary names, so one such member leaves the whole union
    // unchecked.
    if (checker.getIndexInfosOfType(object).length > 0) return null;
    for (const prop of checker.getPropertiesOfType(object)) {
      const declaration = prop.valueDeclaration ?? prop.declarations?.[0];
      if (!declaration) continue;
      props[prop.name] = shapeOf(checker, checker.getTypeOfSymbolAtLocation(prop, declaration), depth + 1);
    }
  }
  return { props };
}

function promised(checker: ts.TypeChecker, type: ts.Type): ts.Type {
  return checker.getAwaitedType(type) ?? type;
}

/** Capacitor's core registers plugins of its own, which every native side has. */
const CORE_PLUGINS = ['CapacitorCookies', 'CapacitorHttp', 'SystemBars'] as const;

/** Reads the contract of every plugin package the app uses, and of the core's own plugins. */
export function readContracts(): Record<string, PluginContract> {
  const core = packageFiles('@capacitor/core');
  const coreCode = readFileSync(core.code, 'utf8');
  const files = [
    ...PLUGIN_PACKAGES.map((name) => {
      const found = packageFiles(name);
      return { name, ...found, plugin: registeredName(name, found.code) };
    }),
    ...CORE_PLUGINS.map((plugin) => {
      if (!coreCode.includes(`registerPlugin('${plugin}'`))
        throw new Error(`@capacitor/core registers no ${plugin}`);
      return { name: '@capacitor/core', ...core, plugin };
    }),
  ];
  // The core's plugins share one types file, hence the Set. One program serves every package, so a
  // single checker can resolve them all.
  const program = ts.createProgram([...new Set(files.map((f) => f.types))], {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
  });
  const checker = program.getTypeChecker();
  const contracts: Record<string, PluginContract> = {};
  for (const file of files) {
    // The registered name is also looked up as the export's name, so a package must use the same
    // one for both.
    const name = file.plugin;
    const source = program.getSourceFile(file.types);
    const moduleSymbol = source && checker.getSymbolAtLocation(source);
    const exported = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === name);
    if (!exported) throw new Error(`${file.name}: no export named ${name}`);
    // A re-export from the index file is only an alias; the declaration with the plugin's type is
    // behind it.
    const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    const declaration = target.valueDeclaration ?? target.declarations?.[0];
    if (!declaration) throw new Error(`${file.name}: ${name} has no declaration`);
    const pluginType = checker.getTypeOfSymbolAtLocation(target, declaration);
    const contract: PluginContract = { name, methods: {}, events: [] };
    for (const method of checker.getPropertiesOfType(pluginType)) {
      const at = method.valueDeclaration ?? method.declarations?.[0];
      if (!at) continue;
      const signatures = checker.getTypeOfSymbolAtLocation(method, at).getCallSignatures();
      if (method.name === 'addListener') {
        for (const signature of signatures) {
          const [first] = signature.getParameters();
          const eventType = first && checker.getTypeOfSymbolAtLocation(first, at);
          const literals = eventType?.isUnion() ? eventType.types : eventType ? [eventType] : [];
          // Each overload names its event as a string literal, or several as a union. A parameter
          // typed plain `string` adds nothing.
          for (const literal of literals) if (literal.isStringLiteral()) contract.events.push(literal.value);
        }
        continue;
      }
      // Only the first overload counts, and properties that can't be called are left out.
      const [signature] = signatures;
      if (!signature) continue;
      const [first, ...rest] = signature.getParameters();
      // A method without parameters gets an empty `props`, not `null`, so that an option passed to
      // it is reported as stray. The callback is looked for after the first parameter:
      // `watchPosition(options, callback)` gives `true`.
      contract.methods[method.name] = {
        options: first ? shapeOf(checker, checker.getTypeOfSymbolAtLocation(first, at)) : { props: {} },
        result: shapeOf(checker, promised(checker, signature.getReturnType())),
        callback: rest.some((p) => checker.getTypeOfSymbolAtLocation(p, at).getCallSignatures().length > 0),
      };
    }
    contracts[name] = contract;
  }
  return contracts;
}
