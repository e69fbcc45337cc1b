import { action, makeObservable, observableRef } from 'mobx';
import { AppLocaleUtils, type AppLocale, type DeviceLocale } from './app_locale';
import { Catalogue } from './catalogue';
import { deviceLocale } from './device_locale';
import type { Strings } from './ru';

/** Which language is current; observable, so whatever reads it redraws after a switch. */
class LocaleFacade {
  currentLocale: AppLocale = AppLocaleUtils.baseLocale;
  private followsDevice = false;
  private readonly catalogues = new Map<AppLocale, Catalogue>();

  constructor() {
    makeObservable<LocaleFacade, 'apply'>(this, {
      currentLocale: observableRef,
      apply: action,
    });
  }

  /** The catalogue of a locale (the current one by default), created on first use. */
  catalogue(locale: AppLocale = this.currentLocale): Catalogue {
    let catalogue = this.catalogues.get(locale);
    if (!catalogue) {
      catalogue = new Catalogue(locale);
      this.catalogues.set(locale, catalogue);
    }
    return catalogue;
  }

  get strings(): Strings {
    return this.catalogue().tree;
  }

  /** Makes `locale` current and stops following the device language. */
  setLocale(locale: AppLocale): AppLocale {
    this.followsDevice = false;
    this.apply(locale);
    return locale;
  }

  /** Makes the best match of the device language current and follows its later changes. */
  useDeviceLocale(): AppLocale {
    const locale = AppLocaleUtils.match(deviceLocale());
    this.followsDevice = true;
    this.apply(locale);
    return locale;
  }

  /** Told by the translation provider when the device language changes. */
  deviceLocaleChanged(device: DeviceLocale): void {
    if (this.followsDevice) this.apply(AppLocaleUtils.match(device));
  }

  private apply(locale: AppLocale): void {
    this.currentLocale = locale;
  }
}

export const LocaleSettings = new LocaleFacade();
