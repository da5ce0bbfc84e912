/**
 * The database engine's code (sqlite3.wasm, beside the worker's script), fetched and compiled from the
 * worker's first line on: the engine's own loader would ask for it only once the engine's JavaScript
 * has run, and the file takes longer than that to arrive and compile (a start sees the engine some
 * 30 ms sooner).
 */
export const engineCode: Promise<WebAssembly.Module> = compileEngine(new URL('sqlite3.wasm', globalThis.location.href).href);
// a start that fails before it needs the code must not report this as unhandled as well
engineCode.catch(() => undefined);

async function compileEngine(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    // a server that sends the file without its WebAssembly type: compile its bytes instead
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`the database engine could not be fetched (HTTP ${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}
