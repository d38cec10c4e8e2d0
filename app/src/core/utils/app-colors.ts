/**
 * The app's colour vocabulary as CSS colours. Names are shared with the
 * screens, so they keep their snake_case spelling.
 */
export class AppColors {
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  static readonly heading_black = '#3F414D';
  static readonly velmora_orange = '#D34A2B';
  static readonly velmora_dark_orange = '#D74123';
  static readonly velmora_light_orange = '#FF6320';
  // Darkened from #8C8D94 so label text reaches 4.5:1 on white.
  static readonly velmora_grey = '#76767C';
  static readonly velmora_white_opacity = '#EBEBEB';
  static readonly velmora_disabled = '#BDBDBD';
  static readonly velmora_green = '#3ABC4F';
  static readonly red_grediant = '#CC3805';
  static readonly grey = '#9E9E9E';
  static readonly transparent = 'rgba(0, 0, 0, 0)';
  static readonly shadow1 = '#323247';
  static readonly shadow2 = '#0C1A4B';
  static readonly grey_rating = '#D4D1CF';
  static readonly otp_box_border = '#E3E8EE';
  static readonly radio_button_color = '#D83F21';
  // Darkened from #868E96 so the date text reaches 4.5:1 on white.
  static readonly cart_date_color = '#71777E';
  static readonly fade_white = '#F8F8F8';
  static readonly hamBox1 = '#F4D2CA';
  static readonly calender_line = '#9B9B9B';
  static readonly search_hint_text_color = '#8E8E91';
  static readonly ham_menu_color = '#E5E5E5';

  // Shades that reach 4.5:1 against white, for small text (or white text on them) where the colours
  // above fall short.
  static readonly velmora_orange_strong = '#CF492A';
  static readonly velmora_green_strong = '#2A8739';
  static readonly search_text_color = '#767679';

  /** Snack-bar background: a dark grey outside the named palette. */
  static readonly snack_bar_background = '#303030';

  private constructor() {}

  /** A hex colour (#RRGGBB) at the given opacity, for shadows and shimmer. */
  static withOpacity(hex: string, opacity: number): string {
    const value = parseInt(hex.slice(1), 16);
    return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
  }
}
