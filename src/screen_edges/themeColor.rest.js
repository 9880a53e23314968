// The theme colour's part of the rest: in the top frame, the page's <meta name="theme-color">
// candidates whose `media` matches (or that have none), their contents as they are written,
// posted as `themeColor 0` and `{ colors }` when the rest comes and whenever they change. The
// app reads them (the first it can draw) and ignores the rest. Changes are watched on
// <head>'s own children and on the attributes of those metas, never on a subtree.
(function (app, core) {
  if (window.top !== window) return;
  var posted;
  var observer = new MutationObserver(post);
  function post() {
    var colors = [];
    var metas = document.querySelectorAll('meta[name="theme-color" i]');
    for (var i = 0; i < metas.length; i++) {
      observer.observe(metas[i], { attributes: true, attributeFilter: ["name", "content", "media"] });
      var media = metas[i].getAttribute("media");
      if (media && !window.matchMedia(media).matches) continue;
      var content = metas[i].getAttribute("content");
      if (content && content.length <= app.maxThemeColorLength && colors.length < app.maxThemeColors) colors.push(content);
    }
    var json = JSON.stringify({ colors: colors });
    if (json === posted) return;
    posted = json;
    try {
      core.post(app.themeColorMessageType, 0, json);
    } catch (error) {
      console.error(error);
    }
  }
  post();
  if (document.head) observer.observe(document.head, { childList: true });
});
