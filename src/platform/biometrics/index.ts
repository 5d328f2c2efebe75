/** Biometric or device-credential check for the diary lock. Fails closed: any doubt answers false. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** Shows the system prompt with reason; true only when the user was verified. */
  authenticate(reason: string): Promise<boolean>;
}
