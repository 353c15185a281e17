/** The address of a link that asks for a new window, if the event is a left or middle click on one. */
export function externalLinkOf(event: MouseEvent): string | undefined {
  if (event.button !== 0 && event.button !== 1) return undefined;
  if (!(event.target instanceof Element)) return undefined;
  const anchor = event.target.closest('a[href]');
  if (!(anchor instanceof HTMLAnchorElement)) return undefined;
  if (anchor.target !== '_blank' && !anchor.hasAttribute('data-external')) return undefined;
  return anchor.href;
}

/** Routes every new-window link of the page to the system browser; answers the remover. */
export function routeExternalLinks(openExternal: (url: string) => void, root: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    const url = externalLinkOf(event);
    if (url === undefined) return;
    event.preventDefault();
    openExternal(url);
  };
  // A middle click raises auxclick, not click.
  root.addEventListener('click', onClick, true);
  root.addEventListener('auxclick', onClick, true);
  return () => {
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('auxclick', onClick, true);
  };
}
