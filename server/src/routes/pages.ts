/*
 * Serves static information pages as complete HTML documents. PAGES maps a URL path to a title and
 * an HTML fragment, render puts both into one shared layout with the contact block at the end, and
 * pageRoutes registers a GET route for each path. The contact details come from SUPPORT, so a
 * change there reaches the contact block and the page texts that quote it. Titles and bodies are
 * inserted without escaping and must therefore be written as valid HTML.
 */
import type { FastifyInstance } from 'fastify';

// The information pages linked from the app's drawer and profile pages.

const SUPPORT = {
  company: 'Vedora Seva Private Limited',
  address: 'First floor, Shiv Complex, Chakradhar Nagar, Raigarh, Chhattisgarh 496001',
  phone: '+91 77710 20304',
  whatsapp: '+91 77710 20304',
  email: 'support@vedora.example.com',
  hours: 'Monday to Saturday, 9:00 AM to 7:00 PM',
};

/**
 * The title appears twice, in the browser tab and as the main heading. The body is a fragment of
 * block elements that goes inside main, so it must not bring its own html, body or h1 tags.
 */
interface Page {
  title: string;
  body: string;
}

/**
 * Built once when the module loads, so SUPPORT has to be declared above it. The tel: link takes
 * the number with its whitespace removed ('+91 123 45' would become '+9112345'), while the visible
 * text keeps the spacing.
 */
const CONTACT_BLOCK = `
  <section class="contact">
    <h2>Contact us</h2>
    <p>${SUPPORT.company}<br>${SUPPORT.address}</p>
    <p>Phone: <a href="tel:${SUPPORT.phone.replace(/\s/g, '')}">${SUPPORT.phone}</a><br>
       E-mail: <a href="mailto:${SUPPORT.email}">${SUPPORT.email}</a><br>
       ${SUPPORT.hours}</p>
  </section>`;

/**
 * The keys are used as route paths just as they stand, so renaming one changes the public address
 * of the page and breaks links to the old one. A new entry gets its route without further code.
 */
export const PAGES: Record<string, Page> = {
  '/about': {
    title: 'About Vedora',
    body: `
      <p>Vedora helps families book experienced, verified pandits for every puja and sanskar &mdash;
      Griha Pravesh, Satyanarayan Katha, Rudrabhishek, Vivah, Namkaran, Mundan, Navgraha Shanti and many more.
      Choose a service, pay online and the pandits of your area receive your booking.</p>
      <p>We also deliver puja samagri in Raigarh, so that everything the pandit ji needs is ready before the muhurat.
      Pandits use the same app to receive bookings, keep their wallet and show their work to new devotees.</p>`,
  },
  '/privacy-policy': {
    title: 'Privacy Policy',
    body: `
      <p>Vedora keeps only what it needs to arrange your puja: your name, e-mail address, mobile number and the
      address where the puja or delivery takes place. Your mobile number is verified with a one-time code.</p>
      <p>Your contact details are shown to a pandit only after the pandit accepts your booking. Payments are handled
      by our payment partner; Vedora never sees or stores your card or UPI details. We do not sell your data.
      To have your account deleted, write to us at ${SUPPORT.email}.</p>`,
  },
  '/terms-condition': {
    title: 'Terms and Conditions',
    body: `
      <p>By booking through Vedora you agree that the puja is performed by an independent pandit registered with
      Vedora. The price shown for a service covers the puja samagri listed with it; the pandit's dakshina is agreed
      between you and the pandit unless stated otherwise.</p>
      <p>Please give a correct address and be available on the number you verified. Vedora may cancel a booking that
      cannot be served in your area and will then refund the amount paid.</p>`,
  },
  '/return-policy': {
    title: 'Return and Refund Policy',
    body: `
      <p>Puja samagri can be returned unopened within 2 days of delivery. Perishable items such as flowers, fruits and
      prasad cannot be returned. Refunds reach the original payment method within 5 to 7 working days.</p>
      <p>A service booking cancelled at least 24 hours before the muhurat is refunded in full. For later cancellations
      please contact us and we will do our best to help.</p>`,
  },
  '/contact': {
    title: 'Contact Vedora',
    body: `
      <p>We are happy to help with bookings, payments, samagri delivery and pandit registration.
      You can also reach us on WhatsApp at ${SUPPORT.whatsapp}.</p>`,
  },
};

/**
 * The body follows the heading directly because each fragment starts with its own line break.
 */
function render(page: Page): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${page.title} | Vedora</title>
  <style>
    body { margin: 0; font-family: system-ui, -apple-system, Roboto, sans-serif; color: #3b2418; background: #fff8f0; line-height: 1.6; }
    header { background: #ed8136; color: #fff; padding: 16px 24px; font-size: 22px; font-weight: 700; letter-spacing: 2px; }
    main { max-width: 720px; margin: 0 auto; padding: 8px 24px 32px; }
    h1 { color: #7a1f1f; }
    a { color: #c0571b; }
    .contact { border-top: 1px solid #f0d9c4; margin-top: 24px; }
  </style>
</head>
<body>
  <header>VEDORA</header>
  <main>
    <h1>${page.title}</h1>${page.body}
    ${CONTACT_BLOCK}
  </main>
</body>
</html>
`;
}

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, page] of Object.entries(PAGES)) {
    // Each page is rendered once at registration and the same string is sent for every request, so
    // editing PAGES afterwards has no effect on a running server. As `html` is declared inside the
    // loop, each handler keeps its own page.
    const html = render(page);
    // The content type is needed because Fastify sends a plain string as text/plain, and a browser
    // would then show the markup instead of the page.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
