import { CHECKOUT_BOOTSTRAP } from './checkoutBootstrap';
import { CHECKOUT_SCRIPT_URL } from './config';

export type CheckoutOptions = {
  key: string;
  order_id: string;
  amount: number;
  currency: 'INR';
  name: string;
  description: string;
  prefill: { name?: string; email?: string; contact?: string };
  theme: { color: string };
};

/** JSON that stays data inside a script element: nothing in it can close the tag or the string. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page that opens the gateway's checkout and reports back as JSON text, through the
 * native web view's bridge or, inside an iframe, to the parent window at `parentOrigin`.
 */
export function checkoutPage(
  options: CheckoutOptions,
  { scriptUrl = CHECKOUT_SCRIPT_URL, parentOrigin = '*' }: { scriptUrl?: string; parentOrigin?: string } = {},
): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html,body{margin:0;padding:0;height:100%;background:#0B1F3A;}</style>
<script src="${attr(scriptUrl)}"></script>
</head>
<body>
<script type="application/json" id="ks-checkout">${scriptJson({ options, parentOrigin })}</script>
<script>${CHECKOUT_BOOTSTRAP}</script>
</body>
</html>
`;
}
