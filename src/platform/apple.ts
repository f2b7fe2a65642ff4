/** Apple sign-in. */
export interface AppleCredential {
  user: string;
  identityToken: string;
  fullName?: string;
}

export interface Apple {
  isAvailable(): boolean;
  /**
   * There is no empty result, so a cancelled sign-in must reject.
   */
  signIn(): Promise<AppleCredential>;
}
