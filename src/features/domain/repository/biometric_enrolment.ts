/** The biometric unlock's credential and the user it was made for. */
export interface BiometricEnrolment {
  readonly owner: number;
  readonly handle: string;
}

export interface BiometricEnrolmentRepository {
  read(): Promise<BiometricEnrolment | null>;
  write(enrolment: BiometricEnrolment): Promise<void>;
  clear(): Promise<void>;
}
