// One artist's profile: the artist with their albums and songs, loaded once per entry.
import { computed, makeObservable } from 'mobx';

import { ApiArtistService } from '@/api/services/ApiArtistService';
import type { NewArtistProfileModel } from '@/models/newArtistProfileModel';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';

export class ArtistProfileController extends Controller {
  /** Any outcome without a profile fails it: there is nothing to draw, and the page offers to try again. */
  readonly profileLoad: Loadable<NewArtistProfileModel>;

  constructor(readonly artistId: string) {
    super();
    this.profileLoad = new Loadable(() => ApiArtistService.apiSpecificArtistFetch(artistId), {
      name: 'artist profile',
    });
    makeObservable(this, { profile: computed });
  }

  get profile(): NewArtistProfileModel | null {
    return this.profileLoad.value;
  }

  override onInit(): void {
    void this.profileLoad.reload();
  }

  override onClose(): void {
    this.profileLoad.close();
  }
}
