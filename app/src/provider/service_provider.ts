// Server client of one service: the current one of the edit screen, or a row being moved.
import type { Service } from '../store/services/service';
import { Services } from '../store/services/services';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class ServiceProvider extends AppProvider {
  private readonly services = locate(Services);

  constructor(private readonly service: Service) {
    super(locate(User));
  }

  post(): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/services',
      status: 201,
      body: this.service.toJson(),
      readObject: (json) => this.service.fromJson(json),
      marksChanged: this.services,
    });
  }

  patch(): Promise<boolean> {
    return this.send(this.service.toJson());
  }

  move(position: number): Promise<boolean> {
    return this.send({ ...this.service.toJson(), position });
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/services/${this.service.id}`,
      status: 200,
      marksChanged: this.services,
    });
  }

  private send(body: Record<string, unknown>): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `/services/${this.service.id}`,
      status: 200,
      body,
      readObject: (json) => this.service.fromJson(json),
      marksChanged: this.services,
    });
  }
}
