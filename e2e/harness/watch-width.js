// Runs in every page of a journey before its scripts (plain script: it is handed to the browser as
// it is). No screen may be wider than the phone: after each change the page draws, one measurement
// a frame at most, the page's width is compared with the screen's, and a screen that is wider or
// scrolled sideways is reported once per route and width, naming the elements that reach past.
(() => {
  const reported = new Set();
  let scheduled = false;

  const named = (element) => {
    const id = element.id ? `#${element.id}` : "";
    const classes = Array.from(element.classList, (name) => `.${name}`).join("");
    return `${element.tagName.toLowerCase()}${id}${classes}`;
  };

  const measure = () => {
    scheduled = false;
    const root = document.documentElement;
    const screenWidth = root.clientWidth;
    if (root.scrollWidth <= screenWidth && window.scrollX === 0) return;
    const route = decodeURIComponent(location.hash.replace(/^#/, "")) || "/";
    const key = `${route} ${root.scrollWidth} ${window.scrollX}`;
    if (reported.has(key)) return;
    reported.add(key);
    // What a scrolling or clipping box holds within the screen does not widen the page.
    const clipped = (element) => {
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== "visible" && box.getBoundingClientRect().right <= screenWidth + 0.5) return true;
      }
      return false;
    };
    const past = Array.from(document.body.querySelectorAll("*")).filter(
      (element) => element.getBoundingClientRect().right > screenWidth + 0.5 && !clipped(element),
    );
    const outermost = past.filter((element) => !past.some((other) => other !== element && other.contains(element)));
    const culprits = outermost
      .slice(0, 3)
      .map((element) => `${named(element)} to ${Math.round(element.getBoundingClientRect().right + window.scrollX)} px`)
      .join(", ");
    const scrolled = window.scrollX > 0 ? `, scrolled ${Math.round(window.scrollX)} px sideways` : "";
    window.__vantoraTooWide?.(`${route}: ${root.scrollWidth} px wide on a ${screenWidth} px screen${scrolled} (${culprits || "no element"})`);
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(measure);
  };

  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.addEventListener("scroll", schedule, { capture: true, passive: true });
  window.addEventListener("resize", schedule);
})();
