// The audio catalogue's web service: artist, album and track lists and the
// single-track records, answered from the demo catalogue.
import { CATALOGUE, type CatalogueService, type DemoAlbum, type DemoTrack, type FieldNames } from '../data/catalogue';
import type { RouteModule, ServiceData, ServiceRoute } from '../types';

type Item = { id: string; name: string; image: string };

/**
 * Keys each record by the service's own field names; an empty list becomes "" instead of [], the
 * form ServiceData uses for no records.
 */
const listOf = (items: Item[], names: FieldNames): ServiceData =>
  items.length === 0
    ? ''
    : items.map((item) => ({ [names.id]: item.id, [names.name]: item.name, [names.picture]: item.image }));

/**
 * The keys here are fixed for every service: `track_name` carries the file and
 * `editable_track_name` the title.
 */
const trackRecords = (tracks: DemoTrack[]): ServiceData =>
  tracks.length === 0 ? '' : tracks.map((t) => ({ track_id: t.id, track_name: t.file, editable_track_name: t.title }));

function albumsOf(service: CatalogueService): DemoAlbum[] {
  return service.artistsData.flatMap((artist) => artist.albums);
}

function routesOf(service: CatalogueService): ServiceRoute[] {
  const routes: ServiceRoute[] = [];
  // As a const, `artists` stays narrowed to non-null inside the answer closure below.
  const { artists, albums } = service;
  if (artists) {
    routes.push({ endpoint: artists.endpoint, answer: () => listOf(service.artistsData, artists.fields) });
    routes.push({
      endpoint: albums.endpoint,
      // A missing id reads as null and matches no artist, so it ends as "" like an unknown one.
      answer: (query) =>
        listOf(service.artistsData.find((artist) => artist.id === query.get('id'))?.albums ?? [], albums.fields),
    });
  } else {
    // Without an artist level there is no id to choose by, so the query is ignored and all albums
    // are listed.
    routes.push({ endpoint: albums.endpoint, answer: () => listOf(albumsOf(service), albums.fields) });
  }
  routes.push({
    endpoint: service.playlist,
    answer: (query) => trackRecords(albumsOf(service).find((album) => album.id === query.get('id'))?.tracks ?? []),
  });
  routes.push({
    endpoint: service.track,
    // Filtering keeps the answer a list: one record for a unique id, "" for an unknown one.
    answer: (query) =>
      trackRecords(
        albumsOf(service)
          .flatMap((album) => album.tracks)
          .filter((t) => t.id === query.get('id')),
      ),
  });
  return routes;
}

export const services: RouteModule['services'] = CATALOGUE.flatMap(routesOf);
