// The Arabic rows of every area map, loaded as one chunk of their own: only Arabic needs them.
import admin from "./admin.json" with { type: "json" };
import app from "./app.json" with { type: "json" };
import base from "./base.json" with { type: "json" };
import bots from "./bots.json" with { type: "json" };
import chats from "./chats.json" with { type: "json" };
import games from "./games.json" with { type: "json" };
import profile from "./profile.json" with { type: "json" };
import rooms from "./rooms.json" with { type: "json" };
import server from "./server.json" with { type: "json" };
import signIn from "./sign_in.json" with { type: "json" };
import store from "./store.json" with { type: "json" };

export const rows = { base, signIn, rooms, chats, store, profile, admin, server, bots, games, app };
