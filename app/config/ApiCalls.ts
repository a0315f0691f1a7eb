// The backend client: one routine per endpoint. Routines build the address, send one request
// and hand the raw answer back (`ApiAnswer`); callers decode it. The only failure a routine
// throws is `ApiTransportError` (no answer); `actionOutcome` turns that, too, into a value.
// Nothing is kept between calls.
import { debugLog } from './debug_log';
import { Settings } from './settings';
import { answerCharset, decodeBytes } from './text_decoding';

/** The whole answer of a request, its body already turned into text. */
export interface ApiAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** The request never produced an answer (no network, host unreachable, refused). */
export class ApiTransportError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`Request to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ApiTransportError';
  }
}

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
export type FormFields = [string, Text][];
type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface ApiCallsOptions {
  baseUrl?: string;
  websiteBaseUrl?: string;
  fetch?: FetchLike;
}

const enc = (value: Text) => encodeURIComponent(value ?? '');

function formBody(fields: FormFields): string {
  return fields.map(([key, value]) => `${enc(key)}=${enc(value)}`).join('&');
}

/** "[12, 40]": the list form the backend reads for id lists; absent values are written null. */
export function bracketList(values: readonly Text[]): string {
  return `[${values.map((value) => value ?? 'null').join(', ')}]`;
}

/** A coordinate with exactly two decimals, as the pandit search expects (22.7196 → "22.72"). */
export function twoDecimals(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

// Overridable in tests; production uses the platform fetch.
let defaultFetch: FetchLike = (input, init) => fetch(input, init);
export function setApiFetch(next: FetchLike | null): void {
  defaultFetch = next ?? ((input, init) => fetch(input, init));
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

  private async send(url: string, init: RequestInit, forceUtf8 = false): Promise<ApiAnswer> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, init);
    } catch (error) {
      throw new ApiTransportError(url, error);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ApiTransportError(url, error);
    }
    const contentType = response.headers.get('content-type') ?? '';
    const body = decodeBytes(bytes, forceUtf8 ? 'utf-8' : answerCharset(contentType));
    return { status: response.status, contentType, body };
  }

  /** GET of a path whose query keys are already in place; values are appended encoded. */
  private query(path: string): Promise<ApiAnswer> {
    return this.send(this.baseUrl + path, { method: 'GET' });
  }

  private form(path: string, fields: FormFields): Promise<ApiAnswer> {
    debugLog('POST', path, fields);
    return this.send(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody(fields),
    });
  }

  private multipart(
    path: string,
    files: [string, PickedFile | null | undefined][],
    fields: FormFields,
  ): Promise<ApiAnswer> {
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
    for (const [key, value] of fields) data.append(key, value ?? '');
    return this.send(this.baseUrl + path, { method: 'POST', body: data }, true);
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
    return this.form('api/register_phone', [
      ['email', email],
      ['phone', phone],
    ]);
  }
  verify_phone(phone: Text, pin: Text) {
    return this.form('api/verify_phone', [
      ['pin', pin],
      ['phone', phone],
    ]);
  }
  register_customer(request: RegisterCustomerRequest) {
    return this.form('api/registercustomer', [
      ['id', request.id],
      ['name', request.name],
      ['email', ''],
      ['state', request.state],
      ['city', request.city],
      ['pincode', request.pincode],
      ['address', request.address],
      ['refcode', request.refcode],
      ['area', request.area],
    ]);
  }
  get_customer_profile(email: Text) {
    return this.query(`api/get_customer_profile?email=${enc(email)}`);
  }
  get_tutorial_video_link() {
    return this.query('api/get_tutorial_video_link');
  }
  update_customer(request: UpdateCustomerRequest) {
    return this.form('api/updatecustomer', [
      ['id', request.id],
      ['name', request.name],
      ['state', request.state],
      ['city', request.city],
      ['pincode', request.pincode],
      ['address', request.address],
      ['area', request.area],
    ]);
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
    const fields: FormFields = [
      ['customer', request.customer],
      ['amount', request.amount],
      ['order_id', generateOrderId(request.paymentId, request.customer)],
      ['paymentId', request.paymentId],
      ['orderd_type', String(request.orderType)],
      ['area', request.area],
      ['pincode', request.pincode],
      ['state', request.state],
      ['city', request.city],
      ['address', request.address],
      ['services', bracketList(request.itemIds)],
      ['email', request.email],
      ['phone', request.phone],
    ];
    return this.form('api/bookservice', fields);
  }
  /** Books the services of the service cart (order type 1). */
  book_service1(request: Omit<BookingRequest, 'orderType'>) {
    return this.book_service({ ...request, orderType: 1 });
  }
  /** Orders the samagri of the samagri cart (order type 2). */
  book_service2(request: Omit<BookingRequest, 'orderType'>) {
    return this.book_service({ ...request, orderType: 2 });
  }
  submit_requirement(request: RequirementRequest) {
    return this.form('api/submit_requirement', [
      ['name', request.name],
      ['phone', request.phone],
      ['email', request.email],
      ['subject', request.subject],
      ['message', request.message],
    ]);
  }
  get_samagri_list() {
    return this.query('api/getsamagri');
  }
  get_all_services() {
    return this.query('api/get_all_services');
  }

  // ---- pandit discovery ------------------------------------------------------------------

  get_top_vendors(latitude: number, longitude: number) {
    return this.form('api/vendor_list', [
      ['latitude', twoDecimals(latitude)],
      ['longitude', twoDecimals(longitude)],
    ]);
  }
  get_gallery_images(vendorId: Text) {
    return this.query(`api/get_gallery?id=${enc(vendorId)}`);
  }
  get_vendor_list_by_service(serviceId: Text, latitude: Text, longitude: Text) {
    return this.form('api/get_vendorlist_by_service', [
      ['service_id', serviceId],
      ['latitude', latitude ?? '0'],
      ['longitude', longitude ?? '0'],
    ]);
  }
  connect_call_to_vendor(customerId: Text, vendorId: Text, serviceId: Text) {
    return this.form('api/connect_call_to_vendor', [
      ['customer_id', customerId],
      ['vendor_id', vendorId],
      ['service_id', serviceId],
    ]);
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
  minimum_payout() {
    return this.query('api/minimum_payout');
  }
  submit_withdrawl(request: WithdrawalRequest) {
    return this.form('api/submit_withdrawal', [
      ['customer', request.customer],
      ['amount', request.amount ?? '0'],
      ['payment_details', request.paymentDetails],
      ['message', request.message],
    ]);
  }

  // ---- vendor account --------------------------------------------------------------------

  vendor_login(phone: Text, password: Text) {
    return this.form('api/vendor_login', [
      ['phone', phone],
      ['password', password],
    ]);
  }
  forgot_vendor_phone(phone: Text) {
    return this.form('api/forgot_vendor_phone', [['phone', phone]]);
  }
  verify_vendor_phone(phone: Text, phonecode: Text) {
    return this.form('api/verify_vendor_phone', [
      ['phone', phone],
      ['phonecode', phonecode],
    ]);
  }
  update_vendor_password(phone: Text, password: Text) {
    return this.form('api/update_vendor_password', [
      ['phone', phone],
      ['password', password],
    ]);
  }
  register_vendor(request: VendorRegistrationRequest): Promise<ApiAnswer> {
    const fields: FormFields = [
      ['vendor_name', request.vendorName],
      ['company_name', ''],
      ['email', request.email],
      ['vendor_description', request.description],
      ['phone', request.phone],
      ['aadhar', request.aadhar],
      ['doi', request.doi],
      ['vendor_state', request.state],
      ['vendor_city', request.city],
      ['pincode', ''],
      ['vendor_address', request.address],
      ['password', request.password],
      ['latitude', request.latitude],
      ['longitude', request.longitude],
    ];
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
    return this.form('api/registervendorservice', [
      ['vendor_id', request.vendorId],
      ['vendor_category', bracketList(request.categoryIds)],
      ['vendor_subcategory', bracketList(request.subcategoryIds)],
      ['vendor_servicelist', bracketList(request.serviceIds)],
    ]);
  }
  get_vendor_services(vendorId: Text) {
    return this.query(`api/get_vendor_services?id=${enc(vendorId)}`);
  }
  get_vendor_details(vendorId: Text, token: Text) {
    return this.query(`api/get_vendor_details?id=${enc(vendorId)}&token=${enc(token ?? 'null')}`);
  }
  /** A failure while sending is logged and reported as "Failed to update vendor". */
  async update_vendor(request: VendorUpdateRequest): Promise<ApiAnswer> {
    try {
      if (request.profile?.uri) debugLog('Uploading profile image: ', request.profile.uri);
      else debugLog('No profile image to upload.');
      debugLog('Sending request...');
      const answer = await this.multipart(
        'api/updatevendor',
        [['profile', request.profile]],
        [
          ['id', request.id],
          ['name', request.name],
          ['company', request.company],
          ['oldprofile', request.oldProfile],
          ['email', request.email],
          ['vendor_description', request.description],
          ['state', request.state],
          ['city', request.city],
          ['area', ''],
          ['pincode', request.pincode],
          ['address', request.address],
          ['latitude', request.latitude ?? '0.00'],
          ['longitude', request.longitude ?? '0.00'],
        ],
      );
      debugLog('Response received');
      debugLog('Response body: ', answer.body);
      return answer;
    } catch (error) {
      debugLog('Error during update_vendor: ', error);
      throw new ApiTransportError(`${this.baseUrl}api/updatevendor`, new Error('Failed to update vendor'));
    }
  }

  // ---- vendor leads, wallet, gallery -----------------------------------------------------

  get_vendor_leads(vendorId: Text) {
    return this.query(`api/get_vendors_leads?id=${enc(vendorId)}`);
  }
  get_lead_details(vendorId: Text, bookingId: Text) {
    return this.query(`api/get_vendors_lead_details?id=${enc(vendorId)}&booking_id=${enc(bookingId)}`);
  }
  contact_leads(vendorId: Text, bookingId: Text) {
    return this.query(`api/contact_lead?id=${enc(vendorId)}&booking_id=${enc(bookingId)}`);
  }
  vendor_wallet_history(vendorId: Text) {
    return this.query(`api/vendor_wallet_history?id=${enc(vendorId)}`);
  }
  payment_success(payment: GatewayPayment, vendorId: Text, amount: Text) {
    return this.form('api/handlepayment', [
      ['id', vendorId],
      ['amount', amount],
      ['orderId', payment.orderId ?? 'null'],
      ['paymentId', payment.paymentId ?? 'null'],
      ['signature', payment.signature ?? 'null'],
    ]);
  }
  /** Sandbox only: records a test payment of that many paise, as the gateway would. */
  sandbox_payment(amountPaise: number, description: Text) {
    return this.form('sandbox/payments', [
      ['amount', String(amountPaise)],
      ['description', description],
    ]);
  }
  async our_pandit_gallery_upload(vendorId: Text, pictures: readonly PickedFile[]): Promise<ApiAnswer> {
    const answer = await this.multipart(
      'api/upload_images',
      pictures.map((picture) => ['images[]', picture] as [string, PickedFile]),
      [['vendor_id', vendorId]],
    );
    debugLog('upload_images', answer.body);
    return answer;
  }
}
