package com.brintova.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.telecom.TelecomManager;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Calls a number at once when the user allows direct calls; otherwise opens the dialer with the number
 * filled in. No maintained plugin does this, and a tel: link always goes through the dialer.
 */
@CapacitorPlugin(name = "Dialer", permissions = { @Permission(alias = "call", strings = { Manifest.permission.CALL_PHONE }) })
public class DialerPlugin extends Plugin {

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.isEmpty()) {
            call.reject("No number to call");
            return;
        }
        if (getPermissionState("call") == PermissionState.GRANTED) {
            place(call);
        } else {
            requestPermissionForAlias("call", call, "afterPermission");
        }
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        place(call);
    }

    private void place(PluginCall call) {
        Uri uri = Uri.fromParts("tel", call.getString("number"), null);
        boolean direct = getPermissionState("call") == PermissionState.GRANTED;
        Intent intent = new Intent(direct ? Intent.ACTION_CALL : Intent.ACTION_DIAL, uri);
        if (!direct && Boolean.TRUE.equals(call.getBoolean("bypassAppChooser", false))) {
            // Straight to the default phone app rather than a choice of every app that can dial.
            TelecomManager telecom = (TelecomManager) getContext().getSystemService(Context.TELECOM_SERVICE);
            String dialer = telecom == null ? null : telecom.getDefaultDialerPackage();
            if (dialer != null) intent.setPackage(dialer);
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException err) {
            call.reject("This device cannot place calls", err);
        }
    }
}
