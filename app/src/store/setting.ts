import { action, makeObservable, observable } from 'mobx';

/** App-wide settings: the route the init screen opens, and whether demo mode is on. */
export class Setting {
  route = 'SignInScreen';
  demoMode = true;

  constructor() {
    makeObservable(this, {
      route: observable,
      demoMode: observable,
      setDemo: action,
      setRoute: action,
    });
  }

  setDemo(value: boolean): void {
    this.demoMode = value;
  }

  setRoute(route: string): void {
    this.route = route;
  }
}
