// Runs inside Hermes's command-line VM: sets up a copy of a module graph that
// bench/moduleGraph.mjs compiled, a package being `standIn`, which the script defines.
/* global standIn */
/* exported setUp */

function benchLinks(load, links) {
  return function (name) {
    return links[name] < 0 ? standIn : load(links[name]);
  };
}

/**
 * Sets up the copy's module 0, and what it loads, once each; answers its exports. `loaded`,
 * if given, keeps each module's record by its id, for those that count what was set up.
 */
function setUp(factories, loaded) {
  loaded = loaded || [];
  function load(id) {
    if (!loaded[id]) {
      loaded[id] = { exports: {} };
      factories[id](loaded[id], loaded[id].exports, load);
    }
    return loaded[id].exports;
  }
  return load(0);
}
