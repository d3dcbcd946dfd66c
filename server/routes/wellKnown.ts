import type { FastifyInstance, FastifyReply } from 'fastify';

import appIdentity from '../../src/appIdentity.json';
import websitePaths from '../../src/websitePaths.json';

export interface AppLinkIdentity {
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AA:BB:…"). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team the iOS app is signed by. */
  appleTeamId: string;
}

/**
 * Digital Asset Links for Android: the app with the build's package name, signed with one of the
 * configured certificates, may open every link of this website its intent filter names.
 */
export function assetLinks(identity: AppLinkIdentity) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appIdentity.androidPackage,
        sha256_cert_fingerprints: [...identity.androidCertFingerprints],
      },
    },
  ];
}

/**
 * Universal links for iOS: the app with the build's bundle id opens the article pages, one path
 * segment each; the front page, the website's own pages (the notification guide, video player
 * pages, the API, the web build), files and deeper paths stay in the browser.
 */
export function appleAppSiteAssociation(identity: AppLinkIdentity) {
  const own = websitePaths.ownSegments.flatMap((segment) => [
    { '/': `/${segment}`, exclude: true },
    { '/': `/${segment}/*`, exclude: true },
  ]);
  return {
    applinks: {
      details: [
        {
          appIDs: [`${identity.appleTeamId}.${appIdentity.iosBundleId}`],
          components: [
            { '/': '/', exclude: true, comment: 'the front page' },
            ...own,
            { '/': '/.well-known/*', exclude: true },
            { '/': '/*.*', exclude: true, comment: 'files' },
            { '/': '/*/?*', exclude: true, comment: 'deeper paths' },
            { '/': '/*', comment: 'an article' },
          ],
        },
      ],
    },
  };
}

function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  // Both files are fetched by the phone's system, without redirects, as JSON.
  return reply
    .header('Content-Type', 'application/json')
    .header('Cache-Control', 'public, max-age=3600')
    .send(JSON.stringify(body));
}

export function registerWellKnown(app: FastifyInstance, identity: AppLinkIdentity): void {
  app.get('/.well-known/assetlinks.json', (_req, reply) => sendJson(reply, assetLinks(identity)));
  app.get('/.well-known/apple-app-site-association', (_req, reply) =>
    sendJson(reply, appleAppSiteAssociation(identity)),
  );
}
