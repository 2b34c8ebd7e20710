// Chromium compiles a script that opens with this comment on a background thread while it downloads,
// instead of function by function on the main thread as the app first calls them; with the processor
// slowed as a mid-range phone's, the first screen of a web start is up about a quarter sooner. Other
// engines read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** @typedef {{ filename: string, type: string, metadata: { isAsync?: boolean }, source: string }} Artifact */

/**
 * A source map of `source` for the same source with one more line in front.
 * @param {string} source
 */
function shiftMap(source) {
  const map = JSON.parse(source);
  if (map.sections) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = ';' + map.mappings;
  }
  return JSON.stringify(map);
}

/**
 * The web export's artifacts with the scripts that load at start marked to compile up front.
 * @param {Artifact[]} artifacts
 * @returns {Artifact[]}
 */
function withCompileHint(artifacts) {
  const marked = new Set(
    artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync).map((a) => a.filename),
  );
  return artifacts.map((a) => {
    if (marked.has(a.filename)) return { ...a, source: COMPILE_HINT + a.source };
    if (a.type === 'map' && marked.has(a.filename.replace(/\.map$/, '')))
      return { ...a, source: shiftMap(a.source) };
    return a;
  });
}

/**
 * Wraps Expo's serializer so that every exported web build carries the hint.
 * @param {(...args: any[]) => Promise<any>} expoSerializer
 * @returns {(entryPoint: string, preModules: unknown, graph: { transformOptions: { platform?: string | null } }, options: unknown) => Promise<any>}
 */
function serializeWithCompileHint(expoSerializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    // An export answers with its files; the development server with code, which it keeps.
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: withCompileHint(output.artifacts) };
  };
}

module.exports = { COMPILE_HINT, withCompileHint, serializeWithCompileHint };
