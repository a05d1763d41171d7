// A module resolution hook (see register.ts): a relative import without an extension that
// Node cannot find is tried again as the .js file tsc wrote for it.

interface ResolveContext {
  parentURL?: string;
}
type NextResolve = (specifier: string, context: ResolveContext) => Promise<unknown>;

export async function resolve(
  specifier: string,
  context: ResolveContext,
  nextResolve: NextResolve,
): Promise<unknown> {
  try {
    return await nextResolve(specifier, context);
  } catch (err) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    const hasExtension = /\.[cm]?js$|\.json$/.test(specifier);
    if ((err as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND' || !relative || hasExtension)
      throw err;
    return nextResolve(`${specifier}.js`, context);
  }
}
