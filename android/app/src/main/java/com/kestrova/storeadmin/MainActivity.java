package com.kestrova.storeadmin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
