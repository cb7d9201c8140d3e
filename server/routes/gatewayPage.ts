/** The look shared by the gateway stand-in's pages and its way back. */
const style = `body{font-family:Tahoma,sans-serif;background:#f4f6fb;color:#222;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;box-shadow:0 4px 20px #0002;padding:2rem;max-width:22rem;width:90%;text-align:center}
.amount{font-size:1.6rem;font-weight:bold;margin:1rem 0}button,a.button{display:block;width:100%;box-sizing:border-box;border:0;border-radius:10px;padding:.9rem;font-size:1rem;margin-top:.8rem;cursor:pointer;text-decoration:none;font-family:inherit}
.pay{background:#1b9e4b;color:#fff}.cancel{background:#eee;color:#333}.back{background:#ffc107;color:#000}small{color:#777}`;

/**
 * Nothing is escaped here: `title`, `body` and `head` go into the document as markup, so a caller
 * must pass HTML that is ready to use. `head` lets the outcome page add its timed refresh; left
 * out, it adds nothing.
 */
export function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${head}<title>${title}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Only formats, with no unit conversion: `fa-IR` gives Persian digits in groups of three, so
 * 125000 reads ۱۲۵٬۰۰۰ تومان.
 */
export function toman(amount: number): string {
  return `${amount.toLocaleString('fa-IR')} تومان`;
}
