package pk.pomla.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
