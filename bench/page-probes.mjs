// Scripts run in the page before any of its own (page.addInitScript). Each is serialised on its own: no imports,
// no outside names. Times are performance.now(), i.e. milliseconds from the navigation's start.
//
// They report by console.debug('__bench:<name> <json>'), which the driver hears without touching the page: polling
// from the driver would run its own script in the page, on the slowed CPU, inside the very time being measured.

/**
 * Watches, once per frame, for the first control of a screen to be usable: upgraded by Ionic, shown
 * (non-zero box in the viewport, not hidden, not transparent) and the topmost element at its centre (so not under a
 * busy overlay), enabled and, for a text field, editable. Reports 'ready' with readyAt (and linkAt).
 * With `link`, delivers it as an opened link the way the e2e tests do, as soon as the app listens for one.
 * With `settle`, goes on after that until the control is usable for good: the busy text `settle.text` has been put
 * up (seen by a MutationObserver, however briefly) and is no longer shown, the control is usable, and it stays so
 * for `settle.holdMs`; reports 'settled' with settledAt (the first frame of that stretch) and busyAt.
 */
export function readinessProbe({ control, link, settle = null }) {
  if (window !== window.top) return;
  const bench = { control, readyAt: null, linkAt: null, settledAt: null, busyAt: null };
  window.__bench = bench;

  const shown = (element) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    const visible = element.checkVisibility({
      opacityProperty: true,
      visibilityProperty: true,
      checkOpacity: true,
      checkVisibilityCSS: true,
    });
    if (!visible) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const upgraded = (element) => !!element && element.classList.contains('hydrated');
  // A floating-label field keeps its native input transparent until focused: the field is what must be shown.
  const editable = (field, input) => !!input && !input.disabled && !input.readOnly && shown(field);

  const controls = {
    // The floating add button of the home screen (its main button, not one of its list).
    home: () => {
      const fab =
        document.querySelector('app-home ion-fab > ion-fab-button') ??
        document.querySelector('app-home ion-fab-button');
      if (!upgraded(fab) || fab.disabled || fab.getAttribute('aria-disabled') === 'true') return false;
      return shown(fab);
    },
    // The user-name field of the sign-in card.
    login: () => {
      const field = document.querySelector('app-login ion-card ion-input');
      if (!upgraded(field)) return false;
      return editable(field, field.querySelector('input') ?? field.shadowRoot?.querySelector('input'));
    },
    static: () => {
      const input = document.getElementById('username');
      return editable(input, input);
    },
  };
  const isReady = controls[control];

  // The link goes out once the app's own appUrlOpen listener is in place. Asking the plugin first (hasListeners)
  // would race the app's first call, which is still loading the plugin's web implementation: Capacitor would
  // then build a second instance and the app's listener would never hear the link. So the implementation the app
  // loads is caught instead, through registerPlugin, read off window.Capacitor as soon as that is assigned.
  let appPlugin = null;
  if (link) {
    let capacitor;
    Object.defineProperty(window, 'Capacitor', {
      configurable: true,
      enumerable: true,
      get: () => capacitor,
      set: (value) => {
        capacitor = value;
        const register = value?.registerPlugin;
        if (typeof register !== 'function' || register.benchWrapped) return;
        const wrapped = (name, implementations = {}) => {
          const web = implementations.web;
          if (name !== 'App' || !web) return register(name, implementations);
          const loadWeb = async () => {
            const plugin = typeof web === 'function' ? await web() : web;
            appPlugin = plugin; // the last one loaded is the one Capacitor keeps
            return plugin;
          };
          return register(name, { ...implementations, web: loadWeb });
        };
        wrapped.benchWrapped = true;
        value.registerPlugin = wrapped;
      },
    });
  }
  const listening = () => !!appPlugin && appPlugin.hasListeners('appUrlOpen');
  let linkSent = !link;
  const deliverLink = () => {
    if (!listening() || !document.querySelector('ion-app.hydrated')) return;
    window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: link });
    bench.linkAt = performance.now();
    linkSent = true;
  };

  // The elements that carried the busy text; it is shown while one of them is in the page and visible.
  const busy = new Set();
  if (settle) {
    // The innermost elements holding the text, not an ancestor added around them (which would stay shown).
    const holders = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data.includes(settle.text) ? [node.parentElement] : [];
      if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(settle.text)) return [];
      const found = [];
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) if (walker.currentNode.data.includes(settle.text)) found.push(walker.currentNode);
      return found.map((text) => text.parentElement);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          for (const element of holders(node)) {
            if (!element || element.closest('script, style, template')) continue;
            busy.add(element);
            bench.busyAt ??= performance.now();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }
  const busyShown = () =>
    [...busy].some(
      (element) =>
        element?.isConnected &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkVisibilityCSS: true }),
    );
  let usableSince = null;
  const settled = (now) => {
    if (bench.busyAt === null || busyShown() || !isReady()) {
      usableSince = null;
      return false;
    }
    usableSince ??= now;
    return now - usableSince >= settle.holdMs;
  };

  const tick = () => {
    const now = performance.now();
    if (!linkSent) deliverLink();
    if (bench.readyAt === null && linkSent && isReady()) {
      bench.readyAt = now;
      console.debug(`__bench:ready ${JSON.stringify({ readyAt: bench.readyAt, linkAt: bench.linkAt })}`);
      if (!settle) return;
    }
    if (bench.readyAt !== null && settled(now)) {
      bench.settledAt = usableSince;
      console.debug(`__bench:settled ${JSON.stringify(bench)}`);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Times the way from the tap on ENTRAR into the meeting: the tap (the click event's own time stamp), the call of
 * `new JitsiMeetExternalAPI(...)` (the global constructor wrapped as the engine script defines it) and the first
 * drawn frame of the loading animation (the Lottie player's <svg> under ng-lottie getting a path or picture).
 * Sets window.__benchMeet.
 */
export function meetingProbe() {
  if (window !== window.top) return;
  const meet = { clickAt: null, engineAt: null, engineCalls: 0, animationAt: null };
  window.__benchMeet = meet;

  let Engine;
  Object.defineProperty(window, 'JitsiMeetExternalAPI', {
    configurable: true,
    enumerable: true,
    get: () => Engine,
    set: (value) => {
      Engine =
        typeof value !== 'function'
          ? value
          : new Proxy(value, {
              construct(target, args, newTarget) {
                meet.engineCalls += 1;
                if (meet.engineAt === null) {
                  meet.engineAt = performance.now();
                  console.debug(`__bench:engine ${JSON.stringify(meet)}`);
                }
                return Reflect.construct(target, args, newTarget);
              },
            });
    },
  });

  const drawn = () =>
    Array.from(document.querySelectorAll('ng-lottie svg')).some(
      (svg) => !!svg.querySelector('path[d]:not([d=""]), image'),
    );
  const watchAnimation = () => {
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      meet.animationAt = performance.now();
      observer.disconnect();
      console.debug(`__bench:animation ${JSON.stringify(meet)}`);
    });
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['d', 'href'],
    });
  };

  window.addEventListener(
    'click',
    (event) => {
      if (meet.clickAt !== null) return;
      const button = event.target instanceof Element ? event.target.closest('ion-button') : null;
      if (!button || !button.textContent.includes('ENTRAR')) return;
      meet.clickAt = event.timeStamp;
      watchAnimation();
    },
    true,
  );
}
