// Runs in the measured page before any of its scripts (plain script: it is handed to the browser
// as it is). "Usable" is the first frame in which the "INGRESAR" button is there, enabled and not
// under the sending cover; "home" the first frame with the wanted number of policy tiles;
// "products" the first frame with the wanted number of product lines on the products screen. LCP and
// CLS come from the browser's own entries, CLS as its largest session window (gaps under 1 s,
// windows of at most 5 s). Each mark is announced on the console, so the runner waits without
// polling the page: a poll runs on the page's own slowed-down thread and would be measured too.
(() => {
  // A reload of the home asks for its tiles through the tab's storage: the marks start anew.
  let wanted = 0;
  try {
    wanted = Number(sessionStorage.getItem("__benchTiles")) || 0;
  } catch {
    wanted = 0;
  }
  let linesWanted = 0;
  try {
    linesWanted = Number(sessionStorage.getItem("__benchProductLines")) || 0;
  } catch {
    linesWanted = 0;
  }
  const marks = { usable: null, lcp: 0, cls: 0, signInStart: null, home: null, products: null, tilesWanted: wanted };
  window.__bench = marks;
  const loginButton = () => Array.from(document.querySelectorAll("button")).find((button) => button.textContent.trim() === "INGRESAR");
  const onFrame = (key) =>
    requestAnimationFrame(() => {
      marks[key] ??= performance.now();
      console.debug(`__bench:${key}`);
    });
  let usableSeen = false;
  let homeSeen = false;
  let productsSeen = false;
  const check = () => {
    if (!productsSeen && linesWanted > 0 && document.querySelectorAll(".products__line").length >= linesWanted) {
      productsSeen = true;
      onFrame("products");
    }
    if (!usableSeen) {
      const button = loginButton();
      if (button && !button.disabled && !document.querySelector(".sending-cover")) {
        usableSeen = true;
        onFrame("usable");
      }
    }
    if (!homeSeen && marks.tilesWanted > 0 && document.querySelectorAll(".policy-tiles > li").length >= marks.tilesWanted) {
      homeSeen = true;
      onFrame("home");
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest("button")?.textContent.trim() === "INGRESAR") marks.signInStart ??= performance.now();
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  let windowValue = 0;
  let windowStart = 0;
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      if (windowValue > 0 && entry.startTime - last < 1000 && entry.startTime - windowStart < 5000) windowValue += entry.value;
      else {
        windowValue = entry.value;
        windowStart = entry.startTime;
      }
      last = entry.startTime;
      marks.cls = Math.max(marks.cls, windowValue);
    }
  }).observe({ type: "layout-shift", buffered: true });
})();
