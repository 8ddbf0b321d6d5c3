/**
 * The service `qr-manager`: draws a QR code of a text into an element with
 * the system's one look. The styled QR generator loads with the first code.
 */
import { registerService } from '@/platform/services';
import type QRCodeStyling from 'qr-code-styling';
import type { Options } from 'qr-code-styling';

export type QRCode = QRCodeStyling;
export type QROptions = Partial<Options>;

let generator: Promise<typeof import('qr-code-styling')> | null = null;

function loadGenerator(): Promise<typeof import('qr-code-styling')> {
  generator ??= import('qr-code-styling').catch((error: unknown) => {
    generator = null;
    throw error;
  });
  return generator;
}

export class QrManager {
  /** A fresh copy of the settings every code is drawn with. */
  get defaultOptions(): QROptions {
    return {
      width: 400,
      height: 400,
      image: '/favicon.png',
      imageOptions: { crossOrigin: 'anonymous', margin: 5 },
      dotsOptions: { color: '#000000', type: 'classy' },
      qrOptions: { errorCorrectionLevel: 'Q' },
    };
  }

  /** Draws the code of `data` into `container`; an entry of `options` replaces the default entry of its name whole. */
  async createQRCode(container: HTMLElement, data: string, options: QROptions = {}): Promise<QRCode> {
    const loaded = (await loadGenerator()) as unknown as { default: typeof QRCodeStyling | { default: typeof QRCodeStyling } };
    // The generator is a CommonJS bundle: its class may come wrapped once more.
    const Generator = 'default' in loaded.default ? loaded.default.default : loaded.default;
    const code = new Generator({ data, ...this.defaultOptions, ...options });
    code.append(container);
    return code;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'qr-manager': QrManager;
  }
}

registerService('qr-manager', () => new QrManager());
