/**
 * The parsed user agent: browser name, rendering engine and device type.
 */
import { shallowRef } from 'vue';
import { registerService } from './services';
import { parseUserAgent, type UserAgentInfo } from './user-agent-parser';

export class UserAgentService {
  /**
   * Each parse replaces the whole object, which is the only change a shallow ref reacts to;
   * setting a field of the held object would leave readers of the getters with the old answer.
   */
  private readonly info = shallowRef<UserAgentInfo>({});

  /**
   * The `typeof` test keeps the default from throwing where no `navigator` global exists.
   */
  constructor(text: string = typeof navigator === 'undefined' ? '' : navigator.userAgent) {
    this.setUserAgent(text);
  }

  setUserAgent(text: string): void {
    this.info.value = parseUserAgent(text);
  }

  get browserName(): string | undefined {
    return this.info.value.browserName;
  }
  get engineName(): string | undefined {
    return this.info.value.engineName;
  }
  get deviceType(): string | undefined {
    return this.info.value.deviceType;
  }
}

declare module './services' {
  interface ServiceRegistry {
    'user-agent': UserAgentService;
  }
}

registerService('user-agent', () => new UserAgentService());
