// What a payment is taken for: the order the payment gateway is opened with and the backend confirms.

/** What a payment pays for: the same purpose, payer, amount and items make the same order. */
export interface PaidOrder {
  /** "booking:1", "booking:2", "wallet" */
  purpose: string;
  /** the customer's or the vendor's id */
  payer: string;
  /** the amount text the backend is told */
  amount: string;
  /** the ids of what is paid for, in order; a missing id is null */
  items: readonly (string | null)[];
}
