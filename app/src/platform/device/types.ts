export interface DeviceKind {
  /** Whether the device counts as a tablet; read once at start. */
  isTablet: boolean;
}
