// Ionic's components expect a few browser APIs that jsdom lacks.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Swiper's pager names its shadow parts through `element.part`, which jsdom lacks.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const read = () => (this.getAttribute('part') ?? '').split(/\s+/).filter(Boolean);
      const write = (names: string[]) => this.setAttribute('part', names.join(' '));
      return {
        add: (...names: string[]) => write([...new Set([...read(), ...names])]),
        remove: (...names: string[]) => write(read().filter((n) => !names.includes(n))),
        contains: (name: string) => read().includes(name),
      };
    },
  });
}
