import type { SandboxApp } from '../json_schema';

const PRODUCT_NAME_MAX = 80;

// Any product name is shown, cut to size; anything else in the query (a repeated key) is ignored.
const salesSchema = {
  querystring: { type: 'object', properties: { product_name: {} } },
  response: { 200: { type: 'string' } },
} as const;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The sales-contact site: a plain page naming the product asked about (nothing leaves the machine). */
export async function salesRoutes(app: SandboxApp): Promise<void> {
  app.get('/sales/whatsapp.php', { schema: salesSchema }, async (request, reply) => {
    const { product_name: name } = request.query;
    const asked = typeof name === 'string' ? name.slice(0, PRODUCT_NAME_MAX) : '';
    const product = escapeHtml(asked || 'our apps');
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Sales contact</title></head><body style="font-family: system-ui, sans-serif; margin: 2rem; color: #1f1f1f">` +
          `<h1>Talk to our sales team</h1><p>You asked about <strong>${product}</strong>.</p>` +
          `<p>In the sandbox this page stands in for the chat with a sales person: nothing is sent anywhere.</p></body></html>`,
      );
  });
}
