export interface DrawingPreferences {
  /** The system asks for more contrast: the palette's darker shades. */
  moreContrast: boolean;
}
