import {
  NgModule,
  Type,
  ɵgetComponentDef as getComponentDef,
  ɵisNgModule as isNgModule,
  ɵReflectionCapabilities as ReflectionCapabilities,
} from '@angular/core';

/** What an `@NgModule` decorator lists; the compiled module keeps none of it outside JIT. */
interface ModuleScope {
  declarations: unknown[];
  imports: unknown[];
  exports: unknown[];
}

const reflection = new ReflectionCapabilities();

/**
 * The decorator arguments that dev builds keep on the class for the test bed's overrides. A
 * module compiled ahead of time has empty scope lists in its definition, so they are the only
 * runtime record of what the module declares and imports.
 */
function scopeOf(module: Type<unknown>): ModuleScope {
  const annotations: unknown[] = reflection.annotations(module);
  const metadata = annotations.find((annotation) => annotation instanceof NgModule) as
    Partial<ModuleScope> | undefined;
  return {
    declarations: [metadata?.declarations ?? []].flat(Infinity),
    imports: [metadata?.imports ?? []].flat(Infinity),
    exports: [metadata?.exports ?? []].flat(Infinity),
  };
}

/** A module, or a module with providers, as it stands in an `imports` or `exports` list. */
function moduleOf(entry: unknown): Type<unknown> | undefined {
  const candidate =
    typeof entry === 'object' && entry !== null && 'ngModule' in entry ? entry.ngModule : entry;
  return typeof candidate === 'function' && isNgModule(candidate as Type<unknown>)
    ? (candidate as Type<unknown>)
    : undefined;
}

/** Adds `type` if it is a component, and every component its template places, at any depth. */
function addWithTemplate(type: unknown, found: Set<Type<unknown>>): void {
  const def = typeof type === 'function' ? getComponentDef(type) : null;
  if (!def || found.has(type as Type<unknown>)) {
    return;
  }
  found.add(type as Type<unknown>);
  const used = typeof def.directiveDefs === 'function' ? def.directiveDefs() : def.directiveDefs;
  for (const child of used ?? []) {
    addWithTemplate(child.type, found);
  }
}

/** Adds the components that `entry`, a module or a standalone type, brings along. */
function addFromEntry(entry: unknown, found: Set<Type<unknown>>, seen: Set<Type<unknown>>): void {
  const module = moduleOf(entry);
  if (!module) {
    addWithTemplate(entry, found);
    return;
  }
  if (seen.has(module)) {
    return;
  }
  seen.add(module);
  const { declarations, imports, exports } = scopeOf(module);
  for (const declared of declarations) {
    addWithTemplate(declared, found);
  }
  for (const next of [...imports, ...exports]) {
    addFromEntry(next, found, seen);
  }
}

/**
 * The components that come with a page module: those that it and the modules it imports, at
 * any depth, declare (dialogs that code opens among them, whether exported or not), the
 * standalone ones they import, and every component that the templates of these place in turn.
 * A component is built in the injector of whoever creates it, and for all of these that is
 * the page's: its template, or a dialog controller that the page's route provides.
 */
export function componentsOfModule(module: Type<unknown>): Type<unknown>[] {
  const found = new Set<Type<unknown>>();
  addFromEntry(module, found, new Set());
  return [...found];
}
