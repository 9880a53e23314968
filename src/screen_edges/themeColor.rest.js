// The top frame posts its matching theme-color metas as written, at start and on each change. Only
// <head>'s children and those metas are watched: a subtree would wake on every change of the page.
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
