// Links the page keeps in an inert <template> of its head until they are
// wanted: putting the template's content into the head makes them live.
export function putLinksInHead(templateId: string): void {
  const links = document.getElementById(templateId);
  if (links instanceof HTMLTemplateElement) document.head.append(links.content.cloneNode(true));
}
