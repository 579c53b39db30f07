// Phones have no page title; the web build names the browser tab (PageTitle.web.tsx).
export function PageTitle(_props: { title?: string }) {
  return null;
}
