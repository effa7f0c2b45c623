package pk.pomla.app;

import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    private static final String PUSH_PLUGIN = "com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin";

    /** Plugins of the host app itself (for example the SIM channel), registered before onCreate. */
    private final List<Class<? extends Plugin>> hostPlugins = new ArrayList<>();

    @Override
    public void registerPlugin(Class<? extends Plugin> plugin) {
        hostPlugins.add(plugin);
        super.registerPlugin(plugin);
    }

    @Override
    public void registerPlugins(List<Class<? extends Plugin>> plugins) {
        hostPlugins.addAll(plugins);
        super.registerPlugins(plugins);
    }

    /**
     * Push messaging needs the Firebase project file (app/google-services.json). A build
     * made without it leaves the push plugin out, so that the app reports no device token
     * instead of failing when a screen asks for one.
     */
    @Override
    protected void load() {
        if (!firebaseConfigured()) {
            try {
                List<Class<? extends Plugin>> plugins = new ArrayList<>(hostPlugins);
                for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                    if (!PUSH_PLUGIN.equals(plugin.getName())) plugins.add(plugin);
                }
                bridgeBuilder.setPlugins(plugins);
                Logger.warn("No google-services.json in this build: push messaging is off");
            } catch (PluginLoadException ex) {
                Logger.error("Error loading plugins.", ex);
            }
        }
        super.load();
    }

    /** The Google services build step writes this resource from google-services.json. */
    private boolean firebaseConfigured() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }
}
