// The top frame posts its matching theme-color metas as written, at start and on each change. Only
// <head>'s children and those metas are watched: a subtree would wake on every change of the page.
(function (app, core) {
  if (window.top !== window) return;
  var posted;
  var observer = new MutationObserver(post);
  function post() {
    var colors = [];
    // <head>'s alone, as the watch: the whole document's would cost a walk of every element.
    var metas = document.head ? document.head.querySelectorAll('meta[name="theme-color" i]') : [];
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
  // In a task of its own, after the rest's set-up: no one task of the app's grows long.
  setTimeout(post, 0);
  if (document.head) observer.observe(document.head, { childList: true });
});
