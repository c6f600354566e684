package com.talvex.talvexpersonal;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(UptimePlugin.class);
        registerPlugin(HeaderWebViewPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(PositionFixPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
