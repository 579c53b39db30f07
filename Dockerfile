# The marketplace server alone (the web app is built and served elsewhere).
#   docker build -t kavora-api .
#   docker run -p 4000:4000 -v kavora-data:/data --env-file api.env kavora-api
# Node 20, run-time packages only, plain node on the built JS, a non-root user, and the SQLite
# folder as a volume (unused when DATABASE_URL points at PostgreSQL).

FROM node:20-bookworm-slim AS deps
# better-sqlite3 builds from source when no prebuilt binary can be fetched.
RUN apt-get update -qq && apt-get install -y -qq --no-install-recommends python3 make g++ >/dev/null \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json .npmrc ./

FROM deps AS build
RUN npm ci --no-audit --no-fund
COPY tsconfig.api.json ./
COPY api ./api
# The server shares the catalogue and city lists with the app.
COPY src/core ./src/core
COPY src/rules ./src/rules
RUN npm run build:api

FROM deps AS runtime-deps
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force

FROM node:20-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=4000 \
    DATABASE_FILE=/data/marketplace.sqlite \
    FILE_STORE_DIR=/data/files
WORKDIR /app
COPY --from=runtime-deps /app/node_modules ./node_modules
COPY --from=build /app/build ./build
COPY package.json ./
RUN mkdir -p /data && chown node:node /data
VOLUME /data
USER node
EXPOSE 4000
# Ready only while the database answers; a load balancer should route by the same path.
HEALTHCHECK --interval=10s --timeout=3s --start-period=10s \
  CMD node -e "fetch('http://127.0.0.1:' + process.env.PORT + '/ready').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
# node as PID 1 receives SIGTERM itself and drains before it exits.
STOPSIGNAL SIGTERM
CMD ["node", "build/api/server.js"]
