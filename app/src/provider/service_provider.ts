// Server client of one service: the current one of the edit screen, or a row she moves.
import type { Service } from '../store/services/service';
import { Services } from '../store/services/services';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { RecordProvider } from './record_provider';

export class ServiceProvider extends RecordProvider<Service> {
  constructor(service: Service) {
    super(locate(User), service, locate(Services), '/services');
  }

  /** Puts the service at the position among hers; the server moves the others round it. */
  move(position: number): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `${this.path}/${this.record.id}`,
      status: 200,
      body: { ...this.record.toJson(), position },
      readObject: (json) => this.record.fromJson(json),
      marksChanged: this.list,
    });
  }
}
