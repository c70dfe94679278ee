import { Injectable, inject } from '@angular/core';
import { ApiService } from './api-service';

/** Media roots derived once from the shop's base address. */
@Injectable({ providedIn: 'root' })
export class MediaAddresses {
  private readonly api = inject(ApiService);
  readonly imageUrl = `${this.api.siteUrl}/pub/media/`;
  readonly productImageUrl = `${this.api.siteUrl}/pub/media/catalog/product`;
}
