// The settings of a production backend whose every service is configured (the values are made up).

export const SERVICE_ACCOUNT = {
  type: 'service_account',
  project_id: 'vedora-prod',
  client_email: 'push@vedora-prod.iam',
  private_key: 'KEY',
};

/** Everything production needs, with the service account inline. */
export const FULL = {
  VEDORA_MSG91_AUTH_KEY: 'authkey',
  VEDORA_MSG91_TEMPLATE_ID: 'tmpl-1',
  VEDORA_MSG91_SENDER_ID: 'VEDORA',
  VEDORA_RAZORPAY_KEY_ID: 'rzp_live_1',
  VEDORA_RAZORPAY_KEY_SECRET: 'secret',
  VEDORA_RAZORPAY_WEBHOOK_SECRET: 'hook',
  VEDORA_FCM_SERVICE_ACCOUNT: JSON.stringify(SERVICE_ACCOUNT),
  VEDORA_CALLS_WEBHOOK_URL: 'https://calls.example.in/connect',
  VEDORA_CALLS_WEBHOOK_KEY: 'call-key',
  VEDORA_GOOGLE_CLIENT_IDS: 'web.apps.googleusercontent.com, android.apps.googleusercontent.com',
};
