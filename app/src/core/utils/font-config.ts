import type { CSSProperties } from 'react';

const sourceSansPro = 'Source Sans Pro';

/** The app's two font families, fixed on first use. */
export class FontConfig {
  private static _instance: FontConfig | undefined;

  private _initialized = false;
  private _primaryFontFamily = '';
  private _secondaryFontFamily = '';

  private constructor() {
    this._doInit();
  }

  static get instance(): FontConfig {
    FontConfig._instance ??= new FontConfig();
    return FontConfig._instance;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get primaryFontFamily(): string {
    return this._primaryFontFamily;
  }

  set primaryFontFamily(family: string) {
    if (this._primaryFontFamily) throw new Error('primaryFontFamily is already set');
    this._primaryFontFamily = family;
  }

  get secondaryFontFamily(): string {
    return this._secondaryFontFamily;
  }

  set secondaryFontFamily(family: string) {
    if (this._secondaryFontFamily) throw new Error('secondaryFontFamily is already set');
    this._secondaryFontFamily = family;
  }

  /** The given style in the primary family; colour, size and weight are kept. */
  primaryStyle(style: CSSProperties = {}): CSSProperties {
    return { ...style, fontFamily: cssFamily(this._primaryFontFamily) };
  }

  /** The given style in the secondary family. */
  secondaryStyle(style: CSSProperties = {}): CSSProperties {
    return { ...style, fontFamily: cssFamily(this._secondaryFontFamily) };
  }

  private _doInit(): void {
    if (this._initialized) return;
    this.primaryFontFamily = sourceSansPro;
    this.secondaryFontFamily = sourceSansPro;
    this._initialized = true;
  }
}

/** A CSS font-family list with a system fallback while the font loads. */
export function cssFamily(family: string): string {
  return `"${family}", sans-serif`;
}
