import { whenIdle } from '../../core/platform/idle';

/**
 * Builds one hidden instance of each element, one per idle moment, and returns the function that
 * takes them away again. An Ionic element's first instance is by far its dearest: its styles are
 * parsed and its code compiled then. Built while a page waits for its data, they are no longer part
 * of the long task in which the data arrives and the whole page is built at once.
 */
export function warmUpElements(tags: readonly string[], idle = whenIdle): () => void {
  const box = document.createElement('div');
  box.hidden = true;
  document.body.append(box);
  let cancel = () => {};
  const build = (index: number) => {
    if (index >= tags.length) return;
    cancel = idle(() => {
      box.append(document.createElement(tags[index]));
      build(index + 1);
    });
  };
  build(0);
  return () => {
    cancel();
    box.remove();
  };
}
