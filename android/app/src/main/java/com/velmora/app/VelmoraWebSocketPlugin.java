package com.velmora.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.TimeUnit;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.WebSocket;
import okhttp3.WebSocketListener;
import okio.ByteString;

/**
 * WebSockets that send "Authorization: Bearer <token>" in the handshake, which the web view's
 * own WebSocket cannot. Each socket has an id chosen by the page; everything that happens to it
 * arrives as an "event" with that id: open, message, close or error.
 */
@CapacitorPlugin(name = "VelmoraWebSocket")
public class VelmoraWebSocketPlugin extends Plugin {

    private static final int NORMAL_CLOSURE = 1000;
    // Frames are the page's business; a limit keeps a runaway server from filling memory.
    private static final int MAX_FRAME_CHARS = 4 * 1024 * 1024;

    private final Map<String, WebSocket> sockets = new ConcurrentHashMap<>();
    private OkHttpClient client;

    @Override
    public void load() {
        client = new OkHttpClient.Builder()
            .connectTimeout(15, TimeUnit.SECONDS)
            .readTimeout(0, TimeUnit.MILLISECONDS)
            .build();
    }

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String token = call.getString("token", "");
        if (id == null || id.isEmpty()) {
            call.reject("A socket id is needed");
            return;
        }
        if (url == null || !(url.startsWith("wss://") || url.startsWith("ws://"))) {
            call.reject("A socket address must start with wss:// or ws://");
            return;
        }
        if (sockets.containsKey(id)) {
            call.reject("A socket with this id is open already");
            return;
        }
        if (token == null) token = "";
        // A header value with a line break would split the handshake: refuse it.
        if (token.indexOf('\r') >= 0 || token.indexOf('\n') >= 0) {
            call.reject("The token is not a header value");
            return;
        }
        Request request;
        try {
            request = new Request.Builder().url(url).header("Authorization", "Bearer " + token).build();
        } catch (IllegalArgumentException e) {
            call.reject("The socket address is not valid");
            return;
        }
        WebSocket socket = client.newWebSocket(request, new Listener(id));
        sockets.put(id, socket);
        call.resolve();
    }

    @PluginMethod
    public void send(PluginCall call) {
        String id = call.getString("id");
        String data = call.getString("data");
        WebSocket socket = id == null ? null : sockets.get(id);
        if (socket == null) {
            call.reject("No open socket with this id");
            return;
        }
        if (data == null || data.length() > MAX_FRAME_CHARS) {
            call.reject("A frame must be text of at most 4 MB");
            return;
        }
        if (socket.send(data)) call.resolve();
        else call.reject("The socket is closing");
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        WebSocket socket = id == null ? null : sockets.get(id);
        if (socket == null) {
            // Closing what is gone already is not an error for the page.
            call.resolve();
            return;
        }
        Integer requested = call.getInt("code", NORMAL_CLOSURE);
        int code = requested != null && isSendableCode(requested) ? requested : NORMAL_CLOSURE;
        String reason = call.getString("reason", "");
        // The protocol allows 123 bytes of reason; longer ones make OkHttp throw.
        if (reason == null || reason.getBytes(java.nio.charset.StandardCharsets.UTF_8).length > 123) reason = "";
        try {
            socket.close(code, reason);
        } catch (IllegalArgumentException e) {
            socket.cancel();
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (WebSocket socket : sockets.values()) socket.cancel();
        sockets.clear();
    }

    private static boolean isSendableCode(int code) {
        return code == NORMAL_CLOSURE || (code >= 3000 && code <= 4999);
    }

    private void emit(String id, String type, JSObject details) {
        details.put("id", id);
        details.put("type", type);
        notifyListeners("event", details);
    }

    private final class Listener extends WebSocketListener {

        private final String id;

        Listener(String id) {
            this.id = id;
        }

        @Override
        public void onOpen(WebSocket webSocket, Response response) {
            emit(id, "open", new JSObject());
        }

        @Override
        public void onMessage(WebSocket webSocket, String text) {
            JSObject details = new JSObject();
            details.put("data", text);
            emit(id, "message", details);
        }

        @Override
        public void onMessage(WebSocket webSocket, ByteString bytes) {
            // The service speaks text frames only; a binary one is passed on as its UTF-8 reading.
            JSObject details = new JSObject();
            details.put("data", bytes.utf8());
            emit(id, "message", details);
        }

        @Override
        public void onClosing(WebSocket webSocket, int code, String reason) {
            webSocket.close(NORMAL_CLOSURE, null);
        }

        @Override
        public void onClosed(WebSocket webSocket, int code, String reason) {
            sockets.remove(id);
            JSObject details = new JSObject();
            details.put("code", code);
            details.put("reason", reason == null ? "" : reason);
            emit(id, "close", details);
        }

        @Override
        public void onFailure(WebSocket webSocket, Throwable t, Response response) {
            sockets.remove(id);
            JSObject error = new JSObject();
            error.put("message", t == null || t.getMessage() == null ? "failed" : t.getMessage());
            emit(id, "error", error);
            JSObject closed = new JSObject();
            closed.put("code", 1006);
            closed.put("reason", "");
            emit(id, "close", closed);
        }
    }
}
