/** Colours that script hands to runtime facilities (modal buttons, QR pictures), the same as the theme's variables. */
export const ACCENT = '#c7000a'
