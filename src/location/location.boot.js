// Location's part of the page-start bootstrap: in a top document of the shop's own site (its
// own origin, never an opaque one), `navigator.geolocation`'s methods ask the app through the
// rest (location.rest.js), each with the page's arguments (and `watchPosition` with the id it
// returns). They go on `Geolocation.prototype`, so that `navigator.geolocation` is not built
// before the page asks for it. Frames and other sites keep the engine's own, which the app
// leaves off on Android.
(function (app, core) {
  var type = window.Geolocation;
  if (!core.shop || !type) return;
  var nextWatch = 1;
  ["getCurrentPosition", "watchPosition", "clearWatch"].forEach(function (name, index) {
    type.prototype[name] = function (success) {
      if (index < 2 && typeof success !== "function") throw new TypeError("success is not a function");
      var args = arguments;
      var watch = index === 1 ? nextWatch++ : undefined;
      core.withRest(function (rest) {
        rest[name](args, watch);
      });
      return watch;
    };
  });
});
