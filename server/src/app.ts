/*
 * Assembles the HTTP server from its settings and returns the Fastify instance together with the
 * context that the routes share. The data folder, master key and TLS files are dealt with first;
 * then the store is opened and the key checked against it, and only then is the context built. On
 * each request the onRequest hook tests API calls for NUL, TLS and app identity before a body is
 * parsed. Errors thrown by handlers meet in one error handler, which takes status and text from
 * errorAnswer and replies in the shared envelope. The static app and the not-found handler come
 * last and depend on whether an index.html was there at startup.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './config.js';
import type { ServerContext } from './context.js';
import { AtRestCipher } from './crypto/atRest.js';
import { loadMasterKey } from './crypto/masterKey.js';
import { HashingBusyError, PasswordHasher } from './auth/passwordHasher.js';
import { openStore } from './store/openStore.js';
import { checkDataFolderWritable } from './store/dataFolderCheck.js';
import { checkMasterKey } from './crypto/masterKeyCheck.js';
import { RowPool } from './records/rowPool.js';
import type { Store } from './store/types.js';
import { ApiError, envelope, messages } from './routes/envelope.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerBulkReadRoutes } from './routes/bulkRead.js';
import { registerPasswordCheckRoutes } from './routes/passwordCheck.js';
import { registerRecordRoutes } from './routes/records.js';
import { registerDeviceRoutes } from './routes/devices.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerInfoRoutes } from './routes/info.js';
import { registerFeedbackRoutes } from './routes/feedback.js';
import { registerHealthRoutes } from './routes/health.js';
import { registerStopGuard } from './shutdown.js';
import { capConnectionsPerAddress, timeoutOptions } from './connectionLimits.js';
import { DamagedRecordError } from './records/storedFields.js';
import { StoreFullError, StoreUnavailableError } from './store/storeErrors.js';
import {
  cameOverTls,
  clientAddress,
  isLoopback,
  trustedProxyHops,
} from './routes/clientAddress.js';
import { isApiRequest, pathHoldsNul } from './routes/apiPath.js';
import { registerSecurityHeaders } from './routes/securityHeaders.js';
import { holdsNul } from './routes/nulText.js';
import { registerPasswordResetRoutes } from './routes/passwordReset.js';
import { registerTwoFactorRoutes } from './routes/twoFactor.js';
import { registerAccountRoutes } from './routes/account.js';
import { Outbox } from './mail/outbox.js';

/**
 * Closing `app` is enough to release everything: its onClose hook also stops the outbox and closes
 * the row pool and the store held in `context`.
 */
export interface BuiltApp {
  app: FastifyInstance;
  context: ServerContext;
}

/** Log fields that may hold secrets; request logs carry no bodies, but errors and handlers might. */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'body',
  'token',
  'password',
  'otp',
  'masterKey',
  '*.authorization',
  '*.token',
  '*.password',
  '*.otp',
  '*.input',
  '*.vaultKey',
  '*.masterKey',
];

/**
 * With neither setting given the result is null and the server speaks plain HTTP. Only one of the
 * two is an error, so a half-finished setup stops the start instead of quietly dropping TLS. An
 * unreadable file throws here too, before there is anything to close.
 */
function httpsOptions(settings: ServerSettings): { key: Buffer; cert: Buffer } | null {
  if (settings.tlsCert === '' && settings.tlsKey === '') return null;
  if (settings.tlsCert === '' || settings.tlsKey === '') {
    throw new Error('KELVO_TLS_CERT and KELVO_TLS_KEY must be given together');
  }
  return { cert: fs.readFileSync(settings.tlsCert), key: fs.readFileSync(settings.tlsKey) };
}

/**
 * Turns an error into the status and text the client sees. The order matters: the program's own
 * error classes are tested first, so they keep their exact answer, and the generic status rules
 * apply to what is left. An ApiError with 429 stays 429, while a framework error with 405 ends as
 * 400.
 */
function errorAnswer(error: FastifyError | ApiError): { status: number; msg: string } {
  if (error instanceof ApiError) return { status: error.statusCode, msg: error.message };
  if (error instanceof StoreUnavailableError)
    return { status: 503, msg: messages.databaseUnavailable };
  if (error instanceof StoreFullError) return { status: 503, msg: messages.storageFull };
  if (error instanceof DamagedRecordError) return { status: 500, msg: messages.damagedRecord };
  if (error.validation !== undefined) return { status: 400, msg: messages.badInput };
  // An error without a status counts as 500, so an unexpected exception's own text never becomes
  // the answer.
  const status = error.statusCode ?? 500;
  // Must come before the next test: Fastify's body-too-large error also has a code starting with
  // FST_ERR_CTP and would otherwise be reported as bad JSON.
  if (status === 413) return { status: 413, msg: messages.bodyTooLarge };
  if (status === 415 || error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')) {
    return { status: 400, msg: messages.badJson };
  }
  if (status >= 400 && status < 500) return { status: 400, msg: messages.badInput };
  return { status: 500, msg: messages.serverError };
}

/** Builds the whole server from its settings: store, keys, routes, the app's files. */
export async function buildApp(
  settings: ServerSettings,
  options: {
    /**
     * A store the caller has already opened. It passes into the app's ownership: closing the app,
     * or a failed master key check, closes it as well.
     */
    store?: Store;
    logStream?: { write(line: string): void };
    /** False for the commands that change the key itself. */
    checkMasterKey?: boolean;
  } = {},
): Promise<BuiltApp> {
  // The checks that need no open resource run first, so a failure in them leaves nothing to clean
  // up.
  checkDataFolderWritable(settings);
  const masterKey = loadMasterKey(settings.masterKey, settings.masterKeyFile);
  const tls = httpsOptions(settings);
  const timeouts = timeoutOptions(settings);
  // The server timeouts are given under both `http` and `https` because Fastify reads only the one
  // that fits the kind of server it creates. The cast at the end gives both kinds the same
  // instance type.
  const app = Fastify({
    requestTimeout: timeouts.requestTimeout,
    connectionTimeout: timeouts.connectionTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    http: timeouts.server,
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[disembunyikan]' },
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustedProxyHops(settings),
    // Wrong types are refused, never converted: a number where text belongs is a 400.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    ...(tls === null ? {} : { https: { ...tls, ...timeouts.server } }),
    // The router's own refusals (bad percent-encoding, a path too long) speak the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void (reply as FastifyReply)
        .status(tooLong ? 414 : 400)
        .send(envelope(tooLong ? messages.addressTooLong : messages.badAddress, null));
    },
  }) as unknown as FastifyInstance;
  // The store is opened after the instance exists because openStore logs through `app.log`.
  let store: Store;
  try {
    store = options.store ?? (await openStore(settings, app.log));
  } catch (error) {
    // The onClose hook is not added yet, so each failing step closes by hand what exists so far;
    // here that is only the instance.
    await app.close();
    throw error;
  }
  // Only an explicit false skips the check; leaving the option out runs it.
  if (options.checkMasterKey !== false) {
    try {
      await checkMasterKey(store, masterKey);
    } catch (error) {
      // The original error is thrown again after both are closed, so the caller learns why the key
      // was refused.
      await store.close();
      await app.close();
      throw error;
    }
  }
  const atRest = new AtRestCipher(masterKey);
  const now = () => Date.now();
  const passwords = new PasswordHasher(atRest, {
    cost: settings.scryptCost,
    concurrency: settings.hashConcurrency,
    queueLength: settings.hashQueueLength,
    maxWaitMs: 3000,
  });
  // One object handed to the stop guard and the route groups, so they work on the same store,
  // hasher and lifecycle flag. The decoy hash is made once here; checkAccountPassword verifies
  // against it when an e-mail is unknown. `rowPool` is null when `listWorkers` is 0, so its users
  // must allow for that.
  const context: ServerContext = {
    settings,
    store,
    atRest,
    decoyPasswordHash: await passwords.decoy(),
    passwords,
    rowPool:
      settings.listWorkers > 0
        ? new RowPool({ masterKey: masterKey.toString('hex'), settings }, settings.listWorkers)
        : null,
    now,
    lifecycle: { stopping: false },
    outbox: new Outbox(store, atRest, settings, app.log, now),
  };

  // The store closes last because the outbox was built on it and has to be stopped while the store
  // is still open.
  app.addHook('onClose', async () => {
    await context.outbox.stop();
    await context.rowPool?.close();
    await store.close();
  });

  // The class of the error decides the headers and the log entry, the status only the last case. A
  // 4xx that matches no class is answered without a log line here.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const answer = errorAnswer(error);
    if (error instanceof HashingBusyError) {
      void reply.header('Retry-After', String(error.retryAfterSeconds));
    } else if (error instanceof StoreUnavailableError) {
      // The log gets the underlying cause, the client only the general message and a hint to retry
      // after 5 seconds.
      request.log.warn({ err: error.cause }, 'database unavailable');
      void reply.header('Retry-After', '5');
    } else if (error instanceof StoreFullError) {
      request.log.error({ err: error.cause }, 'database full: the write was refused');
      void reply.header('Retry-After', '60');
    } else if (error instanceof DamagedRecordError) {
      // The id only: the record's content never goes to the log.
      request.log.error({ recordId: error.recordId }, 'stored record does not open');
    } else if (answer.status >= 500) {
      request.log.error({ err: error }, 'request failed');
    }
    return reply.status(answer.status).send(envelope(answer.msg, null));
  });

  // The app names its JSON content type on every request, a bodiless DELETE included: that is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The body is taken as a string so that the empty DELETE can be let through before Fastify's
  // parser sees it, which refuses empty JSON. An empty POST still goes to that parser and ends as
  // a 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') {
      done(null, undefined);
      return;
    }
    // The NUL test runs on the parsed value, because a NUL written as an escape in the JSON
    // appears only after parsing.
    void jsonParser(request, body as string, (error, value) => {
      if (error === null && holdsNul(value)) done(new ApiError(400, messages.badInput), undefined);
      else done(error, value);
    });
  });

  registerStopGuard(app, context);
  capConnectionsPerAddress(app.server, settings);

  const indexFile = path.join(settings.appDir, 'index.html');
  // Looked up once at startup. Headers, static files and the page fallback all follow this value,
  // so an app built later is served only after a restart.
  const appBuilt = fs.existsSync(indexFile);
  await registerSecurityHeaders(app, { indexFile: appBuilt ? indexFile : null, tls: tls !== null });

  // Registered before the hook below, so that a refusal from that hook already carries the CORS
  // headers and an allowed origin can read it.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'X-Requested-With', 'App-Identify', 'Authorization'],
  });

  // Page requests pass all three tests. With plain HTTP not allowed, an API call from another
  // machine without TLS gets 403 even if its app identity is right, since that is tested last.
  app.addHook('onRequest', (request, _reply, done) => {
    if (isApiRequest(request) && pathHoldsNul(request.url)) {
      done(new ApiError(400, messages.badInput));
      return;
    }
    // The key exchange alone protects nothing on the wire: the API travels over TLS, except on
    // this machine or where the operator allowed plain HTTP for a development network.
    if (
      isApiRequest(request) &&
      !settings.allowPlainHttp &&
      !cameOverTls(request) &&
      !isLoopback(clientAddress(request))
    ) {
      done(new ApiError(403, messages.httpsRequired));
      return;
    }
    // Node gives header names in lower case, and a value may be missing, hence the type test
    // below. OPTIONS is exempt because a browser's preflight names custom headers without sending
    // their values.
    const identity = request.headers['app-identify'];
    const refused =
      isApiRequest(request) &&
      // An unmatched request (a 404, an over-long id) has no route config at all.
      (request.routeOptions.config as { webPage?: boolean } | undefined)?.webPage !== true &&
      request.method !== 'OPTIONS' &&
      (typeof identity !== 'string' || !settings.appIdentities.includes(identity));
    done(refused ? new ApiError(401, messages.unknownApp) : undefined);
  });

  registerHealthRoutes(app, context);

  registerAuthRoutes(app, context);
  registerRecordRoutes(app, context);
  registerBulkReadRoutes(app, context);
  registerPasswordCheckRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerProfileRoutes(app, context);
  registerInfoRoutes(app, context);
  registerFeedbackRoutes(app, context);
  registerPasswordResetRoutes(app, context);
  registerTwoFactorRoutes(app, context);
  registerAccountRoutes(app, context);

  if (appBuilt) {
    // This plugin also adds `reply.sendFile`, which the not-found handler uses; that is why the
    // handler tests `appBuilt` first.
    await app.register(fastifyStatic, { root: settings.appDir, index: 'index.html' });
  } else {
    app.log.warn({ appDir: settings.appDir }, 'the app is not built; only the API is served');
  }

  // A GET for an unknown page gets index.html, a POST to the same path gets a 404 envelope, and an
  // unknown API path gets a 404 with its own message. The no-cache header makes the browser ask
  // again before it reuses the page, so a new build is noticed.
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isApiRequest(request);
    if (isPage && appBuilt) {
      // The app routes in the browser: every unknown page is the app itself.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply
      .status(404)
      .send(envelope(isApiRequest(request) ? messages.routeNotFound : messages.notFound));
  });

  return { app, context };
}
