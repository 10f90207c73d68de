// The widest the app's column grows in a browser window, phone to small-tablet wide (read by the
// browser tests too, which cannot load React Native).
export const COLUMN_MAX_WIDTH = 560;
