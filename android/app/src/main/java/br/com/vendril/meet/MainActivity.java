package br.com.vendril.meet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
