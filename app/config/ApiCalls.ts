// The backend client: one routine per endpoint. Routines build the address, send one request
// and hand back what it came to as one value (`ApiResult`): the decoded body, a refusal with its
// message, or why there is nothing to read. No routine throws; callers branch on `kind`.
// Nothing is kept between calls.
import {
  judgeAction,
  judgeReading,
  type ActionResult,
  type ApiResult,
  type Judge,
  type RawAnswer,
  type ReadingResult,
} from './api_result';
import { debugLog } from './debug_log';
import {
  LOGIN_AGAIN,
  authorizationFor,
  googleIdTokenFor,
  heldResetToken,
  roleOfPath,
  sessionRefused,
  setResetToken,
  tokenAnswered,
  tokenOfAnswer,
  type TokenRole,
} from './session_token';
import { Settings } from './settings';
import { answerCharset, decodeBytes } from './text_decoding';
import type { UploadProgress } from './upload_transport';

export type { UploadProgress } from './upload_transport';
export type { ActionResult, ApiResult, ReadingResult } from './api_result';

/** A file chosen with a picker: a device path on native, the browser's File on web. */
export interface PickedFile {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
  /** Web only: the picked file's bytes. */
  file?: Blob;
}

type Text = string | null | undefined;
/**
 * Form fields, sent in the order they are written (an object keeps the order of its text keys);
 * an absent value is sent as the empty text.
 */
export type FormFields = Record<string, Text>;
/** A request's options; `onUploadProgress` asks to be told how much of the body has gone. */
export type ApiRequestInit = RequestInit & { onUploadProgress?: UploadProgress };
type FetchLike = (input: string, init?: ApiRequestInit) => Promise<Response>;

export interface ApiCallsOptions {
  baseUrl?: string;
  websiteBaseUrl?: string;
  fetch?: FetchLike;
}

/** What `update_vendor` reports when its request could not be sent. */
export const UPDATE_VENDOR_FAILED = 'Failed to update vendor';

const enc = (value: Text) => encodeURIComponent(value ?? '');

function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${enc(key)}=${enc(value)}`)
    .join('&');
}

/** "[12, 40]": the list form the backend reads for id lists; absent values are written null. */
export function bracketList(values: readonly Text[]): string {
  return `[${values.map((value) => value ?? 'null').join(', ')}]`;
}

/** A coordinate with exactly two decimals, as the pandit search expects (22.7196 → "22.72"). */
export function twoDecimals(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

/**
 * The platform's fetch; a request that follows its upload goes through XMLHttpRequest, whose
 * code is loaded with the first such upload.
 */
const platformFetch: FetchLike = async (input, init) => {
  if (!init?.onUploadProgress) return fetch(input, init);
  const { onUploadProgress, ...request } = init;
  const { sendWithUploadProgress } = await import('./upload_transport');
  return sendWithUploadProgress(input, request, onUploadProgress);
};

// Overridable in tests; production uses the platform fetch.
let defaultFetch: FetchLike = platformFetch;
export function setApiFetch(next: FetchLike | null): void {
  defaultFetch = next ?? platformFetch;
}

const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** What a request asks of the transport besides its fetch options. */
interface SendOptions {
  /** read the answer as UTF-8 whatever it declares (the answers of multipart uploads) */
  utf8?: boolean;
  /** whose session token the request carries, when not the one its path belongs to */
  role?: TokenRole;
}

/** The sign-ins whose answers carry a session token, and whose session it is. */
const SIGN_INS: Record<string, { role: TokenRole; keep: boolean }> = {
  'api/vendor_login': { role: 'pandit', keep: true },
  'api/verify_phone': { role: 'customer', keep: true },
  'api/get_customer_profile': { role: 'customer', keep: true },
  // a new pandit's, for choosing his services before his first login: not kept across starts
  'api/verify_vendor_phone': { role: 'pandit', keep: false },
};

/** What every answer is first looked at for: a session a sign-in opened, a session the backend no longer knows. */
function noteSession(path: string, role: TokenRole | undefined, answer: RawAnswer): void {
  // a private call without a session the backend knows (a wrong password is a 401 too, with its own message)
  if (answer.status === 401 && path !== 'api/logout' && tokenOfAnswer(answer.text, 'message') === LOGIN_AGAIN) {
    sessionRefused(role ?? roleOfPath(path));
    return;
  }
  const signIn = SIGN_INS[path.split('?')[0]!];
  if (!signIn) return;
  const token = tokenOfAnswer(answer.text);
  if (token) tokenAnswered(signIn.role, token, signIn.keep);
  const reset = tokenOfAnswer(answer.text, 'reset_token');
  if (reset) setResetToken(reset);
}

export interface RegisterCustomerRequest {
  id: Text;
  name: Text;
  state: Text;
  city: Text;
  pincode: Text;
  address: Text;
  refcode: Text;
  /** the chosen area's id, sent after the other fields */
  area: Text;
}

export interface UpdateCustomerRequest {
  id: Text;
  name: Text;
  state: Text;
  city: Text;
  pincode: Text;
  address: Text;
  /** the chosen area's id, sent after the other fields */
  area: Text;
}

export interface BookingRequest {
  customer: Text;
  amount: Text;
  paymentId: Text;
  orderType: number;
  area: Text;
  pincode: Text;
  state: Text;
  city: Text;
  address: Text;
  /** ids of the booked items in cart order */
  itemIds: readonly Text[];
  email: Text;
  phone: Text;
}

export interface RequirementRequest {
  name: Text;
  phone: Text;
  email: Text;
  subject: Text;
  message: Text;
}

export interface WithdrawalRequest {
  customer: Text;
  amount: Text;
  paymentDetails: Text;
  message: Text;
}

export interface VendorRegistrationRequest {
  vendorName: Text;
  email: Text;
  description: Text;
  phone: Text;
  aadhar: Text;
  /** yyyy-MM-dd */
  doi: Text;
  state: Text;
  city: Text;
  address: Text;
  password: Text;
  latitude: Text;
  longitude: Text;
  profile?: PickedFile | null;
  aadharDocument?: PickedFile | null;
  experienceDocument?: PickedFile | null;
}

export interface VendorUpdateRequest {
  id: Text;
  name: Text;
  company: Text;
  oldProfile: Text;
  email: Text;
  description: Text;
  state: Text;
  city: Text;
  pincode: Text;
  address: Text;
  latitude: Text;
  longitude: Text;
  /** the date of incorporation, yyyy-MM-dd; empty keeps the stored one */
  doi: Text;
  profile?: PickedFile | null;
}

export interface VendorServiceRequest {
  vendorId: Text;
  categoryIds: readonly Text[];
  subcategoryIds: readonly Text[];
  serviceIds: readonly Text[];
}

export interface GatewayPayment {
  orderId: Text;
  paymentId: Text;
  signature: Text;
}

export function generateOrderId(paymentId: Text, customerId: Text): string {
  return `ORD_${paymentId ?? ''}_CUST_${customerId ?? ''}`;
}

export class ApiCalls {
  private readonly baseUrl: string;
  private readonly websiteBaseUrl: string;
  private readonly fetchImpl: FetchLike;

  constructor(options: ApiCallsOptions = {}) {
    this.baseUrl = options.baseUrl ?? Settings.apiBaseUrl;
    this.websiteBaseUrl = options.websiteBaseUrl ?? Settings.websiteBaseUrl;
    this.fetchImpl = options.fetch ?? defaultFetch;
  }

  // ---- transport -------------------------------------------------------------------------

  /**
   * Every request leaves through here and every answer comes back through here: what all
   * requests are to carry is added here (the session token of the request's role, while one is
   * held), and here every answer is first looked at (for a session opened or refused). A request
   * that gets no whole answer is the value `no-connection`; the routine's judge reads the rest.
   */
  private async send<T>(
    path: string,
    init: ApiRequestInit,
    judge: Judge<T>,
    { utf8 = false, role }: SendOptions = {},
  ): Promise<ApiResult<T>> {
    const url = this.baseUrl + path;
    const headers = { ...authorizationFor(path, role), ...(init.headers as Record<string, string> | undefined) };
    let answer: RawAnswer;
    try {
      const response = await this.fetchImpl(url, { ...init, headers });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? '';
      const text = decodeBytes(bytes, utf8 ? 'utf-8' : answerCharset(contentType));
      answer = { status: response.status, contentType, text };
    } catch (error) {
      debugLog(`Request to ${url} failed: `, error);
      return { kind: 'no-connection', error };
    }
    noteSession(path, role, answer);
    return judge(answer);
  }

  /** GET of a path whose query values are already appended, encoded; the answer is read by the caller. */
  private query(path: string): Promise<ReadingResult> {
    return this.send(path, { method: 'GET' }, judgeReading);
  }

  /** GET of an action: the answer's "response" decides. */
  private queryAction(path: string): Promise<ActionResult> {
    return this.send(path, { method: 'GET' }, judgeAction);
  }

  private form(path: string, fields: FormFields): Promise<ActionResult> {
    debugLog('POST', path, fields);
    return this.send(path, { method: 'POST', headers: FORM_TYPE, body: formBody(fields) }, judgeAction);
  }

  /** A form POST that reads rather than acts (a search, a call connection): the answer is read by the caller. */
  private formReading(path: string, fields: FormFields): Promise<ReadingResult> {
    debugLog('POST', path, fields);
    return this.send(path, { method: 'POST', headers: FORM_TYPE, body: formBody(fields) }, judgeReading);
  }

  private multipart(
    path: string,
    files: [string, PickedFile | null | undefined][],
    fields: FormFields,
    onUploadProgress?: UploadProgress,
  ): Promise<ActionResult> {
    const data = new FormData();
    for (const [part, file] of files) {
      if (!file || !file.uri) continue;
      if (file.file) {
        const bytes = new Blob([file.file], { type: 'application/octet-stream' });
        data.append(part, bytes, file.name);
      } else {
        // React Native reads the file from its path when the request is sent.
        data.append(part, { uri: file.uri, name: file.name, type: 'application/octet-stream' } as unknown as Blob);
      }
    }
    for (const [key, value] of Object.entries(fields)) data.append(key, value ?? '');
    const init: ApiRequestInit = { method: 'POST', body: data };
    if (onUploadProgress) init.onUploadProgress = onUploadProgress;
    return this.send(path, init, judgeAction, { utf8: true });
  }

  // ---- addresses -------------------------------------------------------------------------

  get_default_image(): string {
    return `${this.baseUrl}public/assets_web/images/Vedora.png`;
  }
  site_picture(path: string): string {
    return this.baseUrl + path;
  }
  get_about_app_url(): string {
    return `${this.websiteBaseUrl}about`;
  }
  get_privacy_policy_url(): string {
    return `${this.websiteBaseUrl}privacy-policy`;
  }
  get_terms_and_condition(): string {
    return `${this.websiteBaseUrl}terms-condition`;
  }
  get_return_policy(): string {
    return `${this.websiteBaseUrl}return-policy`;
  }
  get_contact_support_link(): string {
    return `${this.websiteBaseUrl}contact`;
  }

  // ---- shell, directory, customer --------------------------------------------------------

  get_get_popupad() {
    return this.query('api/get_popupad');
  }
  get_state() {
    return this.query('api/get_locationstate');
  }
  get_city(stateId: Text) {
    return this.query(`api/get_locationcity?id=${enc(stateId)}`);
  }
  get_area(cityId: Text) {
    return this.query(`api/get_locationarea?id=${enc(cityId)}`);
  }
  register_phone(email: Text, phone: Text) {
    return this.form('api/register_phone', { email, phone });
  }
  verify_phone(phone: Text, pin: Text) {
    return this.form('api/verify_phone', { pin, phone });
  }
  register_customer({ id, name, state, city, pincode, address, refcode, area }: RegisterCustomerRequest) {
    return this.form('api/registercustomer', { id, name, email: '', state, city, pincode, address, refcode, area });
  }
  /** The lookup right after Google sign-in carries the account's ID token: the backend then answers the session. */
  get_customer_profile(email: Text) {
    const idToken = googleIdTokenFor(email ?? '');
    const headers: Record<string, string> = idToken ? { 'X-Google-Id-Token': idToken } : {};
    return this.send(`api/get_customer_profile?email=${enc(email)}`, { method: 'GET', headers }, judgeReading);
  }
  get_tutorial_video_link() {
    return this.query('api/get_tutorial_video_link');
  }
  update_customer({ id, name, state, city, pincode, address, area }: UpdateCustomerRequest) {
    return this.form('api/updatecustomer', { id, name, state, city, pincode, address, area });
  }

  // ---- catalogue and booking -------------------------------------------------------------

  get_categories() {
    return this.query('api/get_categories');
  }
  get_sliders() {
    return this.query('api/getslider');
  }
  get_bottom_ads() {
    return this.query('api/get_bottom_ads');
  }
  get_subCategories(categoryId: Text) {
    return this.query(`api/getsubcategories?id=${enc(categoryId)}`);
  }
  get_services(categoryId: Text, subcategoryId: Text) {
    return this.query(`api/get_servicelist?categoryid=${enc(categoryId)}&subcategoryid=${enc(subcategoryId)}`);
  }
  private book_service(request: BookingRequest) {
    const { customer, amount, paymentId, area, pincode, state, city, address, email, phone } = request;
    return this.form('api/bookservice', {
      customer,
      amount,
      order_id: generateOrderId(paymentId, customer),
      paymentId,
      orderd_type: String(request.orderType),
      area,
      pincode,
      state,
      city,
      address,
      services: bracketList(request.itemIds),
      email,
      phone,
    });
  }
  /** Books the services of the service cart (order type 1). */
  book_service1(request: Omit<BookingRequest, 'orderType'>) {
    return this.book_service({ ...request, orderType: 1 });
  }
  /** Orders the samagri of the samagri cart (order type 2). */
  book_service2(request: Omit<BookingRequest, 'orderType'>) {
    return this.book_service({ ...request, orderType: 2 });
  }
  submit_requirement({ name, phone, email, subject, message }: RequirementRequest) {
    return this.form('api/submit_requirement', { name, phone, email, subject, message });
  }
  get_samagri_list() {
    return this.query('api/getsamagri');
  }
  get_all_services() {
    return this.query('api/get_all_services');
  }

  // ---- pandit discovery ------------------------------------------------------------------

  get_top_vendors(latitude: number, longitude: number) {
    return this.formReading('api/vendor_list', { latitude: twoDecimals(latitude), longitude: twoDecimals(longitude) });
  }
  get_gallery_images(vendorId: Text) {
    return this.query(`api/get_gallery?id=${enc(vendorId)}`);
  }
  get_vendor_list_by_service(serviceId: Text, latitude: Text, longitude: Text) {
    return this.formReading('api/get_vendorlist_by_service', {
      service_id: serviceId,
      latitude: latitude ?? '0',
      longitude: longitude ?? '0',
    });
  }
  /** The answer says by "status" (a JSON boolean) whether the call goes through: it is read, not judged. */
  connect_call_to_vendor(customerId: Text, vendorId: Text, serviceId: Text) {
    return this.formReading('api/connect_call_to_vendor', {
      customer_id: customerId,
      vendor_id: vendorId,
      service_id: serviceId,
    });
  }

  // ---- bookings and rewards --------------------------------------------------------------

  get_booking_data(customerId: Text) {
    return this.query(`api/get_customer_booking?id=${enc(customerId)}`);
  }
  get_booking_history_view_data(id: Text, paymentId: Text) {
    return this.query(`api/get_booking_details?id=${enc(id)}&payment_id=${enc(paymentId)}`);
  }
  get_refered_customer(customerId: Text) {
    return this.query(`api/get_refered_customer?id=${enc(customerId)}`);
  }
  /** On success "message" is the minimum payout in whole rupees. */
  minimum_payout() {
    return this.queryAction('api/minimum_payout');
  }
  submit_withdrawl({ customer, amount, paymentDetails, message }: WithdrawalRequest) {
    return this.form('api/submit_withdrawal', {
      customer,
      amount: amount ?? '0',
      payment_details: paymentDetails,
      message,
    });
  }

  // ---- vendor account --------------------------------------------------------------------

  vendor_login(phone: Text, password: Text) {
    return this.form('api/vendor_login', { phone, password });
  }
  forgot_vendor_phone(phone: Text) {
    return this.form('api/forgot_vendor_phone', { phone });
  }
  verify_vendor_phone(phone: Text, phonecode: Text) {
    return this.form('api/verify_vendor_phone', { phone, phonecode });
  }
  /** Sends the reset token the verified code answered ("reset_token", the empty text when none was). */
  update_vendor_password(phone: Text, password: Text) {
    return this.form('api/update_vendor_password', { phone, password, reset_token: heldResetToken() });
  }
  /** Ends the session of `role` on the backend (a backend without sessions answers 404). */
  logout(role: TokenRole) {
    return this.send('api/logout', { method: 'POST', headers: FORM_TYPE, body: '' }, judgeAction, { role });
  }
  register_vendor(request: VendorRegistrationRequest) {
    const { email, phone, aadhar, doi, password, latitude, longitude } = request;
    const fields: FormFields = {
      vendor_name: request.vendorName,
      company_name: '',
      email,
      vendor_description: request.description,
      phone,
      aadhar,
      doi,
      vendor_state: request.state,
      vendor_city: request.city,
      pincode: '',
      vendor_address: request.address,
      password,
      latitude,
      longitude,
    };
    if (!request.profile?.uri) debugLog('No profile image to upload.');
    debugLog(
      'register_vendor',
      fields,
      request.profile?.name,
      request.aadharDocument?.name,
      request.experienceDocument?.name,
    );
    return this.multipart(
      'api/registervendor',
      [
        ['profile', request.profile],
        ['aadhar', request.aadharDocument],
        ['experience', request.experienceDocument],
      ],
      fields,
    );
  }
  register_vendor_service(request: VendorServiceRequest) {
    return this.form('api/registervendorservice', {
      vendor_id: request.vendorId,
      vendor_category: bracketList(request.categoryIds),
      vendor_subcategory: bracketList(request.subcategoryIds),
      vendor_servicelist: bracketList(request.serviceIds),
    });
  }
  get_vendor_services(vendorId: Text) {
    return this.query(`api/get_vendor_services?id=${enc(vendorId)}`);
  }
  get_vendor_details(vendorId: Text, token: Text) {
    return this.query(`api/get_vendor_details?id=${enc(vendorId)}&token=${enc(token ?? 'null')}`);
  }
  /** A request that could not be sent is logged and reported as `UPDATE_VENDOR_FAILED`. */
  async update_vendor(request: VendorUpdateRequest): Promise<ActionResult> {
    const { id, name, company, email, state, city, pincode, address, doi } = request;
    if (request.profile?.uri) debugLog('Uploading profile image: ', request.profile.uri);
    else debugLog('No profile image to upload.');
    debugLog('Sending request...');
    const result = await this.multipart('api/updatevendor', [['profile', request.profile]], {
      id,
      name,
      company,
      oldprofile: request.oldProfile,
      email,
      vendor_description: request.description,
      state,
      city,
      area: '',
      pincode,
      address,
      latitude: request.latitude ?? '0.00',
      longitude: request.longitude ?? '0.00',
      doi,
    });
    if (result.kind === 'no-connection') {
      debugLog('Error during update_vendor: ', result.error);
      return { kind: 'no-connection', error: new Error(UPDATE_VENDOR_FAILED) };
    }
    debugLog('Response received');
    debugLog('Response body: ', result.text);
    return result;
  }

  // ---- vendor leads, wallet, gallery -----------------------------------------------------

  get_vendor_leads(vendorId: Text) {
    return this.query(`api/get_vendors_leads?id=${enc(vendorId)}`);
  }
  get_lead_details(vendorId: Text, bookingId: Text) {
    return this.query(`api/get_vendors_lead_details?id=${enc(vendorId)}&booking_id=${enc(bookingId)}`);
  }
  /** Pays the lead's price from the wallet: an action, though a GET. */
  contact_leads(vendorId: Text, bookingId: Text) {
    return this.queryAction(`api/contact_lead?id=${enc(vendorId)}&booking_id=${enc(bookingId)}`);
  }
  vendor_wallet_history(vendorId: Text) {
    return this.query(`api/vendor_wallet_history?id=${enc(vendorId)}`);
  }
  payment_success(payment: GatewayPayment, vendorId: Text, amount: Text) {
    return this.form('api/handlepayment', {
      id: vendorId,
      amount,
      orderId: payment.orderId ?? 'null',
      paymentId: payment.paymentId ?? 'null',
      signature: payment.signature ?? 'null',
    });
  }
  /** Sandbox only: records a test payment of that many paise, as the gateway would; its answer is read. */
  sandbox_payment(amountPaise: number, description: Text) {
    return this.formReading('sandbox/payments', { amount: String(amountPaise), description });
  }
  /** One "images[]" part per picture, in order; `onProgress` follows the sending. */
  async our_pandit_gallery_upload(
    vendorId: Text,
    pictures: readonly PickedFile[],
    onProgress?: UploadProgress,
  ): Promise<ActionResult> {
    const result = await this.multipart(
      'api/upload_images',
      pictures.map((picture) => ['images[]', picture] as [string, PickedFile]),
      { vendor_id: vendorId },
      onProgress,
    );
    if (result.kind !== 'no-connection') debugLog('upload_images', result.text);
    return result;
  }
}
