// Local part, "@", domain, ".", a top-level part of two or more — none of them holding spaces or "@".
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
