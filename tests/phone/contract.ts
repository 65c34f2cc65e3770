// Each plugin's published contract, read from its own type definitions in node_modules: the name it registers
// under, its methods with the shape of their options and results, and the events its addListener takes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';

/**
 * What a value must look like, as the plugin's types say: the kinds it may have ("string", "number",
 * "boolean", "null", "undefined", "object", "array"), the only strings or numbers allowed where the type is a
 * set of literals (an enum), an object's members with those it requires, an array's items, or anything.
 */
export interface Shape {
  any?: true;
  kinds: string[];
  literals?: (string | number)[];
  /** An object's members; absent for an object of any members (an index signature). */
  props?: Record<string, Shape>;
  required?: string[];
  items?: Shape;
}

export interface MethodContract {
  options: Shape;
  result: Shape;
  /** Answers through a callback it is given (Geolocation's watchPosition) rather than once. */
  callback: boolean;
}

export interface PluginContract {
  name: string;
  methods: Record<string, MethodContract>;
  /** Each event addListener takes, with the shape of what its listener is given. */
  events: Record<string, Shape>;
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
  const found = new RegExp(`\\b${alias}\\(\\s*['"]([A-Za-z]+)['"]`).exec(source);
  if (!found?.[1]) throw new Error(`${name}: no registerPlugin call in ${code}`);
  return found[1];
}

const ANY: Shape = { any: true, kinds: [] };

function shapeOf(checker: ts.TypeChecker, type: ts.Type, depth = 0): Shape {
  if (depth > 4) return ANY;
  const F = ts.TypeFlags;
  const shape: Shape = { kinds: [] };
  const kind = (name: string) => {
    if (!shape.kinds.includes(name)) shape.kinds.push(name);
  };
  const literals: (string | number)[] = [];
  const objects: ts.Type[] = [];
  for (const member of type.isUnion() ? type.types : [type]) {
    const f = member.flags;
    if (f & (F.Any | F.Unknown)) return ANY;
    if (f & F.StringLiteral) literals.push((member as ts.StringLiteralType).value);
    else if (f & F.NumberLiteral) literals.push((member as ts.NumberLiteralType).value);
    else if (f & F.String) kind('string');
    else if (f & F.Number) kind('number');
    else if (f & (F.Boolean | F.BooleanLiteral)) kind('boolean');
    else if (f & F.Null) kind('null');
    else if (f & F.Undefined) kind('undefined');
    // A void result: the native side resolves the call with an empty object.
    else if (f & F.Void) {
      kind('undefined');
      kind('object');
      shape.props = {};
      shape.required = [];
    } else if (f & F.Object && member.getCallSignatures().length === 0) objects.push(member);
  }
  const kept = literals.filter((value) => !shape.kinds.includes(typeof value));
  if (kept.length) shape.literals = kept;
  const array = objects.find((t) => checker.isArrayType(t));
  if (array) {
    kind('array');
    const [item] = checker.getTypeArguments(array as ts.TypeReference);
    shape.items = item ? shapeOf(checker, item, depth + 1) : ANY;
  }
  const plain = objects.filter((t) => t !== array);
  if (plain.length) {
    kind('object');
    if (plain.some((t) => checker.getIndexInfosOfType(t).length > 0)) return { ...shape, props: undefined };
    const props: Record<string, Shape> = {};
    const required = new Set<string>();
    for (const object of plain)
      for (const prop of checker.getPropertiesOfType(object)) {
        const declaration = prop.valueDeclaration ?? prop.declarations?.[0];
        if (!declaration) continue;
        const propType = checker.getTypeOfSymbolAtLocation(prop, declaration);
        if (propType.getCallSignatures().length > 0) continue;
        props[prop.name] = shapeOf(checker, propType, depth + 1);
        // Required: neither optional nor open to undefined.
        const member = props[prop.name] as Shape;
        if (!(prop.flags & ts.SymbolFlags.Optional) && !member.any && !member.kinds.includes('undefined'))
          required.add(prop.name);
      }
    shape.props = props;
    shape.required = [...required].filter((name) =>
      plain.every((t) => checker.getPropertiesOfType(t).some((p) => p.name === name)),
    );
  }
  return shape;
}

/**
 * What in a method's answer breaks its result's shape. A plugin whose result may be nothing resolves with no
 * data, which reaches the page as an empty object.
 */
export function resultBreaches(data: unknown, shape: Shape): string[] {
  const empty = !!data && typeof data === 'object' && Object.keys(data).length === 0;
  if (empty && shape.kinds.includes('undefined')) return [];
  return shapeBreaches(data ?? {}, shape, 'result');
}

/**
 * What in the value breaks the shape, one line each ("options.formats: "QR_CODE" where the plugin takes an
 * array"). Self-contained, so that the native side in the page runs the same check (its source is served).
 */
export function shapeBreaches(value: unknown, shape: Shape, path: string): string[] {
  if (shape.any) return [];
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  const takes = () => {
    const names = shape.kinds.filter((k) => k !== 'undefined');
    const values = (shape.literals ?? []).map((v) => JSON.stringify(v));
    return [...names, ...values].join(' | ') || 'nothing';
  };
  const wrong = () => [`${path}: ${JSON.stringify(value) ?? kind} where the plugin takes ${takes()}`];
  if (kind === 'string' || kind === 'number') {
    if (shape.kinds.includes(kind)) return [];
    return shape.literals?.includes(value as string | number) ? [] : wrong();
  }
  if (!shape.kinds.includes(kind)) return wrong();
  if (kind === 'array') {
    const items = shape.items ?? { any: true, kinds: [] };
    return (value as unknown[]).flatMap((item, i) => shapeBreaches(item, items, `${path}[${i}]`));
  }
  if (kind !== 'object' || !shape.props) return [];
  const props = shape.props;
  const record = value as Record<string, unknown>;
  const out: string[] = [];
  for (const name of shape.required ?? [])
    if (record[name] === undefined) out.push(`${path}.${name}: required by the plugin, missing`);
  for (const [name, inner] of Object.entries(record)) {
    const member = props[name];
    if (!member) out.push(`${path}.${name}: not a member the plugin has`);
    else if (inner !== undefined) out.push(...shapeBreaches(inner, member, `${path}.${name}`));
  }
  return out;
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
    const name = file.plugin;
    const source = program.getSourceFile(file.types);
    const moduleSymbol = source && checker.getSymbolAtLocation(source);
    const exported = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === name);
    if (!exported) throw new Error(`${file.name}: no export named ${name}`);
    const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    const declaration = target.valueDeclaration ?? target.declarations?.[0];
    if (!declaration) throw new Error(`${file.name}: ${name} has no declaration`);
    const pluginType = checker.getTypeOfSymbolAtLocation(target, declaration);
    const contract: PluginContract = { name, methods: {}, events: {} };
    for (const method of checker.getPropertiesOfType(pluginType)) {
      const at = method.valueDeclaration ?? method.declarations?.[0];
      if (!at) continue;
      const signatures = checker.getTypeOfSymbolAtLocation(method, at).getCallSignatures();
      if (method.name === 'addListener') {
        for (const signature of signatures) {
          const [first, listener] = signature.getParameters();
          const eventType = first && checker.getTypeOfSymbolAtLocation(first, at);
          const literals = eventType?.isUnion() ? eventType.types : eventType ? [eventType] : [];
          // What the listener is given: the first parameter of the listener's own signature.
          const listenerType = listener && checker.getTypeOfSymbolAtLocation(listener, at);
          const [given] = listenerType?.getNonNullableType().getCallSignatures()[0]?.getParameters() ?? [];
          const payload = given ? shapeOf(checker, checker.getTypeOfSymbolAtLocation(given, at)) : ANY;
          for (const literal of literals)
            if (literal.isStringLiteral()) contract.events[literal.value] = payload;
        }
        continue;
      }
      const [signature] = signatures;
      if (!signature) continue;
      const [first, ...rest] = signature.getParameters();
      const none: Shape = { kinds: ['object'], props: {}, required: [] };
      contract.methods[method.name] = {
        options: first ? shapeOf(checker, checker.getTypeOfSymbolAtLocation(first, at)) : none,
        result: shapeOf(checker, promised(checker, signature.getReturnType())),
        callback: rest.some((p) => checker.getTypeOfSymbolAtLocation(p, at).getCallSignatures().length > 0),
      };
    }
    contracts[name] = contract;
  }
  return contracts;
}
