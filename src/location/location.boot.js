// Location's part of the bootstrap: in a top document of the shop's own origin, geolocation asks
// the app (location.rest.js). Set on the prototype, so `navigator.geolocation` is built only if read.
(function (app, core) {
  // The shop's check first: the first read of `Geolocation` builds its interface.
  if (!core.shop) return;
  var type = window.Geolocation;
  if (!type) return;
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
