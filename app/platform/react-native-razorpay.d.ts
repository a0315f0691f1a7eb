// The parts of react-native-razorpay the device checkout uses (the package ships no types).
declare module 'react-native-razorpay' {
  export interface RazorpaySuccessData {
    razorpay_payment_id: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }
  export interface RazorpayErrorData {
    code?: string | number;
    description?: string;
    [key: string]: unknown;
  }
  const RazorpayCheckout: {
    /** Resolves with the payment, rejects with the gateway's error. */
    open(options: object): Promise<RazorpaySuccessData>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string }) => void): void;
  };
  export default RazorpayCheckout;
}
